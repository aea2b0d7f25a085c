/*
 * Draws a refreshable list of products, one card each, at the address `getUrl` derives from the
 * login response. The login response also decides whether the cards react to a tap and show a rate
 * status. A tapped card pushes the price page over the list and waits for its result; only a
 * result of true asks the list, through the shared refresh controller, to load again.
 */
import { IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { type ReactElement, useState } from 'react';
import {
  Providers,
  provide,
  RefreshController,
  Utility,
  ZelvoListBloc,
  ZelvoListRepository,
  ZelvoListView,
  ZelvoLocalizations,
} from 'zelvo_mobile_core';
import { PENDING_RATE_COLOR, type Product, ProductResponse } from '../../core/product/model/product-response';
import { useContextExtension } from '../../extension-method/context-extension';
import { useLoginResponse } from '../home/login-ids';
import { CurrencyIcon } from '../shared/currency-icons';
import { getUrl } from './product-address';
import { UpdateProductPrice } from './update-product-price-page';
import './product-page.css';
import { OfflineBanner } from '../shared/offline-banner';

/**
 * One row of the list. `isManager` governs both the tap and the status label, so another user sees
 * just the name, rate and unit. A product without a rate keeps its currency symbol and unit, with
 * nothing between them.
 */
function ProductEntry({
  product,
  isManager,
  onOpen,
}: {
  product: Product;
  isManager: boolean;
  onOpen: (product: Product) => void;
}): ReactElement {
  return (
    <button
      type="button"
      className="product-card"
      // A cashier only looks: the card does nothing when tapped.
      onClick={isManager ? () => onOpen(product) : undefined}
    >
      <p className="product-card-name">{product.name}</p>
      <span className="product-card-rate">
        {CurrencyIcon.getCurrencyIconData(product.currency, 20)}
        <span className="product-card-value">
          {product.rate === undefined ? '' : `${Utility.formatNumber(product.rate)} `}
        </span>
        <span className="product-card-unit">per {product.unit}</span>
        {isManager && (
          // amber while a change waits for approval, blue otherwise (the model's status colours)
          <span
            className={`product-card-status${product.rateStatusColor === PENDING_RATE_COLOR ? ' pending' : ''}`}
          >
            {product.rateStatus.toUpperCase()}
          </span>
        )}
      </span>
    </button>
  );
}

/** The products tab: the station's products and rates; a manager opens one to change its rate. */
export function StationProductsPage(): ReactElement {
  const response = useLoginResponse();
  const navigation = useContextExtension();
  // Held in state so that every render hands the list view the same controller the item builder
  // calls after a rate change.
  const [refreshController] = useState(() => new RefreshController());
  const [model] = useState(() => new ProductResponse());
  // Without a login response or a user in it, the cards fall back to the look-only form.
  const isManager = response?.data?.user?.isManager ?? false;

  // Made once, so the list view receives the same function on every render; the `isManager` it
  // closes over is the first render's value.
  const [itemBuilder] = useState(() => (product: Product) => (
    <ProductEntry
      product={product}
      isManager={isManager}
      onOpen={async (chosen) => {
        // Resolves when the price page closes, with the value that page passed to `maybePop`.
        const changed = await navigation.push<boolean>(<UpdateProductPrice product={chosen} />);
        // Compared with true itself: closing through the plain CANCEL button passes no value, so
        // the list is left as it is.
        if (changed === true) refreshController.requestRefresh();
      }}
    />
  ));

  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle role="heading" aria-level={1}>
            <span className="page-title">{ZelvoLocalizations.value('station_products')}</span>
          </IonTitle>
        </IonToolbar>
        <OfflineBanner />
      </IonHeader>
      <Providers
        provisions={[
          provide(ZelvoListBloc, () => new ZelvoListBloc(new ZelvoListRepository(), getUrl(response))),
        ]}
      >
        <ZelvoListView model={model} itemBuilder={itemBuilder} refreshController={refreshController} />
      </Providers>
    </>
  );
}
