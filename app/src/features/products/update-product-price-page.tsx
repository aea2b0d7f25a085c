/*
 * Shows one product's rate and offers one of two actions, chosen by its approval status: typing
 * and saving a new rate, or withdrawing the change that waits for approval. Typed text passes
 * checkRate before ProductService sends it, and a refusal by either side appears under the field.
 * The page closes with true when the products list should reload, and without a value when nothing
 * was sent. While a request runs, a loader takes the place of the buttons, which keeps a second
 * request from being started.
 */
import { IonButton, IonContent, IonInput } from '@ionic/react';
import { type ReactElement, useState } from 'react';
import {
  centerLoader,
  describeFailure,
  PositiveButton,
  printWrapped,
  textForm,
  useListenable,
  ValueNotifier,
  ZelvoLocalizations,
} from 'zelvo_mobile_core';
import { useContextExtension } from '../../shared/context-extension';
import { CurrencyIcon } from '../../shared/currency-icons';
import { DetailCard, DetailRow } from '../../shared/detail-rows';
import { PageHeader } from '../../shared/page-header';
import { useLoginResponse } from '../sign-in/login-ids';
import { type Product, RateApprovalStatus } from './product-response';
import { ProductService } from './product-service';
import { checkRate } from './rate-rule';
import './update-product-price-page.css';

/** Asks for a new rate of one product, or withdraws a pending request; closes with true to reload the list. */
export function UpdateProductPrice({ product }: { product: Product }): ReactElement {
  const navigation = useContextExtension();
  const response = useLoginResponse();
  // The notifiers are made once in the state initialiser and live as long as the page. This one is
  // not listened to below, since save reads it only when tapped and the field shows its own text.
  const [newRate] = useState(() => new ValueNotifier(''));
  // Why the typed rate was not taken, by this page or by the backend; shown under the field.
  const [refusal] = useState(() => new ValueNotifier(''));
  const [loading] = useState(() => new ValueNotifier(false));
  const [productService] = useState(() => new ProductService());
  useListenable(loading);
  useListenable(refusal);
  // Comes from the product as it was handed over and does not change while the page is open; the
  // new status is seen after the list has reloaded.
  const pending = product.rateApprovalStatus === RateApprovalStatus.Pending;
  const station = response?.data?.station;
  const vendorId = station?.vendorId ?? 0;
  const stationId = station?.id ?? 0;
  const productId = product.productId ?? '';

  const save = async () => {
    // ' 650 ' gives the rate 650 and goes on; '620.5' gives a refusal, which is shown without any
    // request being sent.
    const checked = checkRate(newRate.value);
    if ('refusal' in checked) {
      refusal.value = checked.refusal;
      return;
    }
    // Removes an earlier message, so the field is not marked as wrong while the new request runs.
    refusal.value = '';
    loading.value = true;
    try {
      // The page closes only after this has resolved; a rejection skips the pop and leaves the
      // page open with the typed text for another try.
      await productService.updateProductRate(productId, vendorId, stationId, checked.rate);
      navigation.maybePop(true);
    } catch (error) {
      printWrapped(`Rate change failed: ${textForm(error)}`);
      refusal.value = describeFailure(error);
    } finally {
      // Runs after success and failure alike. Without it a failed save would leave the loader in
      // place of the buttons.
      loading.value = false;
    }
  };

  const cancelRateChange = async () => {
    loading.value = true;
    // The error is held back so that closing the page comes first, whatever the outcome was.
    let failure: unknown;
    try {
      await productService.cancelRateChange(vendorId, stationId, productId);
    } catch (error) {
      failure = error;
    }
    // Closed either way: the list reloads and shows the status the backend now reports.
    navigation.maybePop(true);
    loading.value = false;
    // Goes to the log and not to the refusal text: that belongs to the rate field, which a pending
    // product does not show.
    if (failure !== undefined) printWrapped(`Rate change withdrawal failed: ${textForm(failure)}`);
  };

  // A rate of 650 with the unit Litre gives 650/Litre. Without a rate the text is /Litre, and a
  // missing unit leaves nothing after the slash.
  const rateOf = (rate: Product['rate']) =>
    `${rate === undefined ? '' : textForm(rate)}/${product.unit ?? ''}`;

  // A pending product shows the requested rate and just the withdraw button; otherwise there are
  // the field, a cancel button and a save button. Plain cancel pops without a value, so the list
  // is not reloaded.
  return (
    <>
      <PageHeader title={ZelvoLocalizations.value('update_product_price')} />
      <IonContent>
        <DetailCard>
          <DetailRow label={ZelvoLocalizations.value('product')}>{product.name}</DetailRow>
          <DetailRow label={ZelvoLocalizations.value('current_station_rate')}>
            {CurrencyIcon.getCurrencyIconData(product.currency, 14)}
            {rateOf(product.rate)}
          </DetailRow>
          {pending && (
            <DetailRow label={ZelvoLocalizations.value('pending_rate')}>
              <span className="price-update-pending">
                {CurrencyIcon.getCurrencyIconData(product.currency, 14)}
                {rateOf(product.pendingRate)}
              </span>
            </DetailRow>
          )}
        </DetailCard>
        {!pending && (
          <IonInput
            className={
              refusal.value === '' ? 'price-update-field' : 'price-update-field ion-invalid ion-touched'
            }
            label={ZelvoLocalizations.value('set_new_station_rate')}
            labelPlacement="stacked"
            fill="outline"
            inputmode="numeric"
            errorText={refusal.value}
            onIonInput={(event) => {
              // A cleared field may report no value; the empty text then gets the refusal for an
              // empty field on save.
              newRate.value = event.detail.value ?? '';
              // The message concerned the text as it was, so it goes away with the next edit.
              refusal.value = '';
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
              {pending
                ? ZelvoLocalizations.value('cancel_rate_change')
                : ZelvoLocalizations.value('cancel').toUpperCase()}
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
