/*
 * Shows one product's current rate and offers one of two actions, chosen by its approval status:
 * requesting a new rate, or withdrawing the request that is pending. Typed text is held in a
 * notifier and parsed only on saving. While a request runs, the loading notifier replaces the
 * buttons with a loader. A successful save closes the page with true and a failed one leaves it
 * open, whereas a withdrawal closes it in both cases.
 */
import { IonButton, IonContent, IonInput } from '@ionic/react';
import { type ReactElement, useState } from 'react';
import {
  centerLoader,
  PositiveButton,
  printWrapped,
  textForm,
  useListenable,
  ValueNotifier,
  ZelvoLocalizations,
} from 'zelvo_mobile_core';
import { type Product, RateApprovalStatus } from '../../core/product/model/product-response';
import { ProductService } from '../../core/product/product-service';
import { useContextExtension } from '../../extension-method/context-extension';
import { useLoginResponse } from '../home/login-ids';
import { CurrencyIcon } from '../shared/currency-icons';
import { DetailCard, DetailRow } from '../shared/detail-rows';
import { PageHeader } from '../shared/page-header';
import './update-product-price-page.css';

/** A positive whole number typed as such ('700', '+700'); anything else (decimals, text) gives none. */
export function wholeRate(text: string): number | undefined {
  // The whole text must match, because `parseInt` alone would read '12.5' as 12 and '7kg' as 7.
  if (!/^[+-]?\d+$/.test(text)) return undefined;
  const rate = Number.parseInt(text, 10);
  // A minus sign passes the pattern and is dropped here: '-5' and '0' give none, '+700' gives 700.
  return rate >= 1 ? rate : undefined;
}

/** Asks for a new rate of one product, or withdraws a pending request; closes with true to reload the list. */
export function UpdateProductPrice({ product }: { product: Product }): ReactElement {
  const navigation = useContextExtension();
  const response = useLoginResponse();
  // Starts at '0', which `wholeRate` rejects, so saving with the field untouched sends nothing.
  const [newRate] = useState(() => new ValueNotifier('0'));
  const [loading] = useState(() => new ValueNotifier(false));
  const [productService] = useState(() => new ProductService());
  // Only `loading` is listened to here; `save` reads `newRate` when pressed, so typing need not
  // redraw the page.
  useListenable(loading);
  // Taken from the product handed in, which nothing here updates; a new status shows once the list
  // has reloaded and the page is opened again.
  const pending = product.rateApprovalStatus === RateApprovalStatus.Pending;
  const station = response?.data?.station;
  const vendorId = station?.vendorId ?? 0;
  const stationId = station?.id ?? 0;
  const productId = product.productId ?? '';

  const save = async () => {
    const rate = wholeRate(newRate.value);
    // Returns before the loader appears and without a message; the page stays open for another
    // entry.
    if (rate === undefined) return;
    loading.value = true;
    try {
      // The product id comes first here but last in `cancelRateChange`; keep each call's own
      // order.
      await productService.updateProductRate(productId, vendorId, stationId, rate);
      navigation.maybePop(true);
    } catch (error) {
      // The failure goes to the log only. The page stays open with the typed rate still in
      // `newRate`, so saving again retries it.
      printWrapped(`Rate change failed: ${textForm(error)}`);
    } finally {
      // Runs after success and failure alike; without it a failed save would leave the loader in
      // place of the buttons.
      loading.value = false;
    }
  };

  const cancelRateChange = async () => {
    loading.value = true;
    // Holds the error so that closing the page comes first and the log line last.
    let failure: unknown;
    try {
      await productService.cancelRateChange(vendorId, stationId, productId);
    } catch (error) {
      failure = error;
    }
    // Closed either way: the list reloads and shows the status the backend now reports.
    navigation.maybePop(true);
    loading.value = false;
    if (failure !== undefined) printWrapped(`Rate change withdrawal failed: ${textForm(failure)}`);
  };

  // With unit 'kg', a missing rate gives '/kg' and a missing unit leaves the rate followed by a
  // bare slash.
  const rateOf = (rate: Product['rate']) =>
    `${rate === undefined ? '' : textForm(rate)}/${product.unit ?? ''}`;

  return (
    <>
      <PageHeader title={ZelvoLocalizations.value('update_product_price')} />
      <IonContent>
        <DetailCard>
          <DetailRow label="Product">{product.name}</DetailRow>
          <DetailRow label="Current station rate">
            {CurrencyIcon.getCurrencyIconData(product.currency, 14)}
            {rateOf(product.rate)}
          </DetailRow>
          {pending && (
            <DetailRow label="Pending rate">
              <span className="price-update-pending">
                {CurrencyIcon.getCurrencyIconData(product.currency, 14)}
                {rateOf(product.pendingRate)}
              </span>
            </DetailRow>
          )}
        </DetailCard>
        {!pending && (
          <IonInput
            className="price-update-field"
            label="Set new station rate"
            labelPlacement="floating"
            fill="outline"
            inputmode="numeric"
            onIonInput={(event) => {
              // A cleared field counts as '0', the starting value, so it is refused on saving in
              // the same way.
              newRate.value = event.detail.value || '0';
            }}
          />
        )}
        {loading.value ? (
          <div className="price-update-actions">{centerLoader()}</div>
        ) : (
          <div className="price-update-actions">
            <IonButton
              fill="outline"
              className="price-update-cancel"
              onClick={() => (pending ? void cancelRateChange() : navigation.maybePop())}
            >
              {pending ? 'CANCEL RATE CHANGE' : 'CANCEL'}
            </IonButton>
            {!pending && (
              <PositiveButton
                className="price-update-save"
                text={ZelvoLocalizations.value('save_changes')}
                callback={() => void save()}
              />
            )}
          </div>
        )}
      </IonContent>
    </>
  );
}
