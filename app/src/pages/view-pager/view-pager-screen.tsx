import { IonFooter } from '@ionic/react';
import { type ReactElement, useEffect, useMemo, useState } from 'react';
import {
  cssColor,
  RefreshController,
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
import { startSession } from '../session-start';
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
  const productNotifier = useProvided(ProductNotifier);
  const vendorNotifier = useProvided(VendorNotifier);

  useEffect(() => {
    // Usually started already by the root; once per sign-in either way.
    startSession({ productNotifier, vendorNotifier }, response);
  }, [productNotifier, vendorNotifier, response]);

  // The home page gets a controller of its own each time its tab is shown.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new controller for every showing of a tab
  const refreshController = useMemo(() => new RefreshController(), [selected]);

  return (
    <>
      <div className="view-pager-body">
        {/* Keyed by tab: a page shown again starts afresh. */}
        <div key={selected} className="ion-page">
          {tabPage(selected, refreshController)}
        </div>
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
                onClick={() => setSelected(index)}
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
