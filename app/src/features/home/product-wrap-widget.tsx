import type { ReactElement } from 'react';
import { useListenable, useProvided, ZelvoIcon, ZelvoIcons, ZelvoLocalizations } from 'zelvo_mobile_core';
import { CurrencyIcon } from '../../shared/currency-icons';
import { ProductNotifier } from '../products/product-notifier';
import type { Product } from '../products/product-response';
import './product-wrap-widget.css';
import { RED } from '../../shared/app-colors';

/** One product's current rate: its name, then the currency symbol, the rate and "per" the unit. */
function ProductWidget({ product }: { product: Product }): ReactElement {
  return (
    <li aria-label={product.name} className="home-card">
      <div className="home-card-name">{product.name}</div>
      <div className="home-card-rate">
        {CurrencyIcon.getCurrencyIconData(product.currency, 20)}
        {/* The rate as it came: 250, 250.0 and 250.5 stay as they are. */}
        <span className="home-card-value">{product.rate?.toString()}</span>
        <span className="home-card-unit">
          {ZelvoLocalizations.value('per_unit')} {product.unit ?? ''}
        </span>
      </div>
    </li>
  );
}

/** The station's products as a flow of cards, in the notifier's order; no list shows no cards. */
export function ProductWrapWidget(): ReactElement {
  const notifier = useProvided(ProductNotifier);
  useListenable(notifier);
  if (notifier.products === undefined && notifier.failure !== '') {
    // No list yet and the fetch failed: say why in the cards' place; the page's pull-down retries.
    return (
      <div role="alert" className="home-products-failure">
        <ZelvoIcon codePoint={ZelvoIcons.info} size={24} color={RED} />
        <span>{notifier.failure}</span>
      </div>
    );
  }
  const products = notifier.products ?? [];
  return (
    <ul aria-label={ZelvoLocalizations.value('products')} className="home-card-list">
      {products.map((product, index) => (
        // Products may repeat an id, or come without one; their place in the list is stable.
        // biome-ignore lint/suspicious/noArrayIndexKey: the list is replaced whole on each fetch
        <ProductWidget key={index} product={product} />
      ))}
    </ul>
  );
}
