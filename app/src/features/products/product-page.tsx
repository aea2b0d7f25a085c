import { type ReactElement, useMemo, useState } from 'react';
import {
  Providers,
  provide,
  RefreshController,
  Utility,
  useListenable,
  useProvided,
  ZelvoListBloc,
  ZelvoListRepository,
  ZelvoListView,
  ZelvoLocalizations,
} from 'zelvo_mobile_core';
import { useContextExtension } from '../../shared/context-extension';
import { CurrencyIcon } from '../../shared/currency-icons';
import { useLoginResponse } from '../sign-in/login-ids';
import { getUrl } from './product-address';
import { PENDING_RATE_COLOR, type Product, ProductResponse } from './product-response';
import { UpdateProductPrice } from './update-product-price-page';
import { VendorNotifier } from './vendor-notifier';
import '../../shared/card.css';
import './product-page.css';
import { useOnline } from '../../shared/connection';
import { PageHeader } from '../../shared/page-header';

function ProductEntry({
  product,
  canChangeRate,
  onOpen,
}: {
  product: Product;
  canChangeRate: boolean;
  onOpen: (product: Product) => void;
}): ReactElement {
  return (
    <button
      type="button"
      className="card product-card"
      // A cashier only looks, and so does a manager while the vendor or the station is not known to
      // be active: the card does nothing when tapped.
      onClick={canChangeRate ? () => onOpen(product) : undefined}
    >
      <p className="product-card-name">{product.name}</p>
      <span className="product-card-rate">
        {CurrencyIcon.getCurrencyIconData(product.currency, 20)}
        <span className="product-card-value">
          {product.rate === undefined ? '' : `${Utility.formatNumber(product.rate)} `}
        </span>
        <span className="product-card-unit">
          {ZelvoLocalizations.value('per_unit')} {product.unit}
        </span>
        {canChangeRate && (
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
  const [refreshController] = useState(() => new RefreshController());
  const [model] = useState(() => new ProductResponse());
  const vendorNotifier = useProvided(VendorNotifier);
  useListenable(vendorNotifier);
  const online = useOnline();
  // As for the redeem button: rate changes only while both the vendor and the station are active.
  const canChangeRate =
    (response?.data?.user?.isManager ?? false) && vendorNotifier.vendorActive && vendorNotifier.stationActive;

  const itemBuilder = useMemo(
    () => (product: Product) => (
      <ProductEntry
        product={product}
        canChangeRate={canChangeRate}
        onOpen={async (chosen) => {
          const changed = await navigation.push<boolean>(<UpdateProductPrice product={chosen} />);
          if (changed === true) refreshController.requestRefresh();
        }}
      />
    ),
    [canChangeRate, navigation, refreshController],
  );

  return (
    <>
      <PageHeader title={ZelvoLocalizations.value('station_products')} back={false} />
      <Providers
        provisions={[
          provide(ZelvoListBloc, () => new ZelvoListBloc(new ZelvoListRepository(), getUrl(response))),
        ]}
      >
        <ZelvoListView
          model={model}
          itemBuilder={itemBuilder}
          refreshController={refreshController}
          online={online}
        />
      </Providers>
    </>
  );
}
