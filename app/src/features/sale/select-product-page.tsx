import { IonContent } from '@ionic/react';
import { type ReactElement, useEffect, useId } from 'react';
import {
  afterNextFrame,
  useBaseStatefulWidget,
  useEntryState,
  useListenable,
  usePageShown,
  usePreparedPage,
  useProvided,
  ZelvoLocalizations,
} from 'zelvo_mobile_core';
import { useContextExtension } from '../../shared/context-extension';
import { CurrencyIcon } from '../../shared/currency-icons';
import { PageHeader } from '../../shared/page-header';
import { ProductNotifier } from '../products/product-notifier';
import type { Product } from '../products/product-response';
import { loginIds, useLoginResponse } from '../sign-in/login-ids';
import { EnterVoucherCodePage } from './enter-voucher-code-page';
import { ProceedButton } from './redemption-widgets';
import './redemption.css';
import './select-product-page.css';

/** The first step of a redemption: which of the station's products the voucher is redeemed for. */
export function SelectProductPage(): ReactElement {
  const productNotifier = useProvided(ProductNotifier);
  useListenable(productNotifier);
  const products = productNotifier.products ?? [];
  // the first product is preselected each time the page opens
  const [picked, setSelected] = useEntryState<Product | undefined>(() => products[0]);
  // the products fetched since stand in for the ones the choice was made among
  const selected =
    picked === undefined || products.includes(picked)
      ? (picked ?? products[0])
      : (products.find((product) => product.id === picked.id) ?? products[0]);
  const { busy } = useBaseStatefulWidget();
  const navigation = useContextExtension();
  const response = useLoginResponse();
  const shown = usePageShown();
  // names the group and its radios, apart from those of any other product page in the stack
  const leadId = useId();
  usePreparedPage(() => <EnterVoucherCodePage />);

  useEffect(() => {
    const ids = loginIds(response);
    if (!shown || ids === undefined) return;
    // each redemption starts on the station's current rates; the cached ones are drawn meanwhile,
    // and the request leaves once they are, so it holds up no frame of the page
    return afterNextFrame(() => {
      productNotifier.fetchVendorProducts(ids.vendorId, ids.stationId).catch(() => undefined);
    });
  }, [shown, response, productNotifier]);

  const proceed = () => {
    if (selected === undefined) return;
    productNotifier.setSelectedProduct(selected);
    void navigation.push(<EnterVoucherCodePage />);
  };

  const chosenIndex = selected === undefined ? undefined : products.indexOf(selected);
  return (
    <>
      <PageHeader title={ZelvoLocalizations.value('product')} />
      <IonContent className="ion-padding">
        <p className="redemption-lead" id={leadId}>
          {ZelvoLocalizations.value('select_a_product')}
        </p>
        <div className="product-choices" role="radiogroup" aria-labelledby={leadId}>
          {products.map((product, index) => (
            // the whole row is the radio's label: a tap anywhere on it chooses the product
            <label
              // biome-ignore lint/suspicious/noArrayIndexKey: products may share an id; the list order is the identity
              key={index}
              className={`product-choice${selected !== undefined && product.id === selected.id ? ' chosen' : ''}`}
            >
              <input
                type="radio"
                className="product-choice-mark"
                name={leadId}
                checked={index === chosenIndex}
                onChange={() => setSelected(products[index])}
              />
              <span className="product-choice-label">
                <span className="product-choice-name">{product.name}</span>
                <span className="product-choice-rate">
                  {CurrencyIcon.getCurrencyIconData(product.currency, 14)}
                  <span dir="ltr">{`${product.rate ?? ''} ${ZelvoLocalizations.value('per_unit')} ${product.unit ?? ''}`}</span>
                </span>
              </span>
            </label>
          ))}
        </div>
        <ProceedButton busy={busy} onPress={proceed} />
      </IonContent>
    </>
  );
}
