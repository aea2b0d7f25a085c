import { IonFooter } from '@ionic/react';
import { type ReactElement, useMemo } from 'react';
import { RefreshController, ShownScope, ZelvoIcon, ZelvoIcons, ZelvoLocalizations } from 'zelvo_mobile_core';
import { HomePage } from '../features/home/home-page';
import { TransactionPage } from '../features/lists/transaction-page';
import { StationProductsPage } from '../features/products/product-page';
import { Settings } from '../features/settings/settings';
import { TabBar, useTabs } from '../shared/tab-bar';
import './view-pager-screen.css';

interface Tab {
  /** The tab's catalogue key, which is also its label's. */
  readonly key: string;
  readonly codePoint: number;
  /** Kept built once shown: a list keeps its pages and its scroll place while other tabs show. */
  readonly kept?: boolean;
}

/** The four tabs, in bar order. */
export const TABS: readonly Tab[] = [
  { key: 'home', codePoint: ZelvoIcons.home },
  { key: 'transactions', codePoint: ZelvoIcons.transactions, kept: true },
  { key: 'products', codePoint: ZelvoIcons.products, kept: true },
  { key: 'settings', codePoint: ZelvoIcons.settings },
];

const KEPT = TABS.map((tab) => tab.kept === true);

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
export function ViewPagerScreen(): ReactElement {
  // The list tabs are built when first shown and kept while the screen lives; the others are built
  // anew each time they are shown, from what the notifiers hold.
  const { selected, select, isBuilt } = useTabs(KEPT);

  // The home page gets a controller of its own each time its tab is shown.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new controller for every showing of a tab
  const refreshController = useMemo(() => new RefreshController(), [selected]);

  return (
    <>
      <div className="view-pager-body">
        {TABS.map(
          (tab, index) =>
            isBuilt(index) && (
              <div key={tab.key} className="ion-page view-pager-page" hidden={index !== selected}>
                <ShownScope shown={index === selected}>{tabPage(index, refreshController)}</ShownScope>
              </div>
            ),
        )}
      </div>
      <IonFooter>
        <TabBar
          tabs={TABS}
          selected={selected}
          onSelect={select}
          className="view-pager-bar"
          tabClassName="view-pager-tab"
        >
          {(tab) => (
            <>
              <ZelvoIcon codePoint={tab.codePoint} size={24} />
              <span className="view-pager-label">{ZelvoLocalizations.value(tab.key)}</span>
            </>
          )}
        </TabBar>
      </IonFooter>
    </>
  );
}
