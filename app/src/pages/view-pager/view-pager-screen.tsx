import { IonFooter } from '@ionic/react';
import { type ReactElement, useEffect, useRef, useState } from 'react';
import {
  cssColor,
  printWrapped,
  RefreshController,
  ShownScope,
  useProvided,
  ZelvoIcon,
  ZelvoIcons,
  ZelvoLocalizations,
} from 'zelvo_mobile_core';
import { ProductNotifier } from '../../core/product/model/product-notifier';
import { VendorNotifier } from '../../core/vendor/vendor-notifier';
import type * as Login from '../../models/login-response';
import { HomePage } from '../home/home-page';
import { StationProductsPage } from '../products/product-page';
import { Settings } from '../settings/settings';
import { TransactionPage } from '../transaction/transaction-page';
import './view-pager-screen.css';

const SELECTED = 0xff2c56c7;
// A grey dark enough for the 12-px labels on white (5.3:1).
const UNSELECTED = 0xff6b6b6b;

interface Tab {
  readonly labelKey: string;
  readonly codePoint: number;
}

/** The four tabs, in bar order. */
export const TABS: readonly Tab[] = [
  { labelKey: 'home', codePoint: ZelvoIcons.home },
  { labelKey: 'transactions', codePoint: ZelvoIcons.transactions },
  { labelKey: 'products', codePoint: ZelvoIcons.products },
  { labelKey: 'settings', codePoint: ZelvoIcons.settings },
];

function tabPage(index: number, refreshController: RefreshController): ReactElement {
  switch (index) {
    case 0:
      return <HomePage refreshController={refreshController} />;
    case 1:
      return <TransactionPage />;
    case 2:
      return <StationProductsPage />;
    default:
      return <Settings />;
  }
}

/** The signed-in screen: the page of the selected tab above a bar of four tabs. */
export function ViewPagerScreen({ response }: { response: Login.LoginResponse }): ReactElement {
  const [selected, setSelected] = useState(0);
  // A tab is built when first shown and kept while the screen lives: its lists, pages and scroll
  // place are there again when the attendant comes back to it.
  const [built, setBuilt] = useState<readonly boolean[]>(() => TABS.map((_, index) => index === 0));
  const [refreshController] = useState(() => new RefreshController());
  const productNotifier = useProvided(ProductNotifier);
  const vendorNotifier = useProvided(VendorNotifier);
  const started = useRef(false);

  useEffect(() => {
    // Once per screen, also when a development remount runs effects twice.
    if (started.current) return;
    started.current = true;
    const vendorId = response.data?.user?.vendorId ?? 0;
    const stationId = response.data?.station?.id ?? 0;
    productNotifier
      .fetchVendorProducts(vendorId, stationId)
      .catch((error: unknown) => printWrapped(`Products could not be loaded: ${error}`));
    vendorNotifier.init(vendorId, stationId);
  }, [response, productNotifier, vendorNotifier]);

  const select = (index: number) => {
    setSelected(index);
    setBuilt((before) => before.map((was, at) => was || at === index));
  };

  return (
    <>
      <div className="view-pager-body">
        {TABS.map(
          (tab, index) =>
            built[index] && (
              <div key={tab.labelKey} className="ion-page view-pager-page" hidden={index !== selected}>
                <ShownScope shown={index === selected}>{tabPage(index, refreshController)}</ShownScope>
              </div>
            ),
        )}
      </div>
      <IonFooter>
        <div role="tablist" className="view-pager-bar">
          {TABS.map((tab, index) => {
            const color = index === selected ? SELECTED : UNSELECTED;
            return (
              <button
                key={tab.labelKey}
                type="button"
                role="tab"
                aria-selected={index === selected}
                className="view-pager-tab"
                style={{ color: cssColor(color) }}
                onClick={() => select(index)}
              >
                <ZelvoIcon codePoint={tab.codePoint} size={24} color={color} />
                <span className="view-pager-label">{ZelvoLocalizations.value(tab.labelKey)}</span>
              </button>
            );
          })}
        </div>
      </IonFooter>
    </>
  );
}
