import { IonFooter } from '@ionic/react';
import { type ReactElement, useMemo, useState } from 'react';
import { RefreshController, ShownScope, ZelvoIcon, ZelvoIcons, ZelvoLocalizations } from 'zelvo_mobile_core';
import { HomePage } from '../home/home-page';
import { StationProductsPage } from '../products/product-page';
import { Settings } from '../settings/settings';
import { TransactionPage } from '../transaction/transaction-page';
import './view-pager-screen.css';

interface Tab {
  readonly labelKey: string;
  readonly codePoint: number;
  /** Kept built once shown: a list keeps its pages and its scroll place while other tabs show. */
  readonly kept?: boolean;
}

/** The four tabs, in bar order. */
export const TABS: readonly Tab[] = [
  { labelKey: 'home', codePoint: ZelvoIcons.home },
  { labelKey: 'transactions', codePoint: ZelvoIcons.transactions, kept: true },
  { labelKey: 'products', codePoint: ZelvoIcons.products, kept: true },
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
export function ViewPagerScreen(): ReactElement {
  const [selected, setSelected] = useState(0);
  // The list tabs are built when first shown and kept while the screen lives; the others are built
  // anew each time they are shown, from what the notifiers hold.
  const [built, setBuilt] = useState<readonly boolean[]>(() => TABS.map(() => false));

  // The home page gets a controller of its own each time its tab is shown.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new controller for every showing of a tab
  const refreshController = useMemo(() => new RefreshController(), [selected]);

  const select = (index: number) => {
    setSelected(index);
    setBuilt((before) => before.map((was, at) => was || (at === index && TABS[at].kept === true)));
  };

  return (
    <>
      <div className="view-pager-body">
        {TABS.map(
          (tab, index) =>
            (index === selected || built[index]) && (
              <div key={tab.labelKey} className="ion-page view-pager-page" hidden={index !== selected}>
                <ShownScope shown={index === selected}>{tabPage(index, refreshController)}</ShownScope>
              </div>
            ),
        )}
      </div>
      <IonFooter>
        <div role="tablist" className="view-pager-bar">
          {TABS.map((tab, index) => {
            return (
              <button
                key={tab.labelKey}
                type="button"
                role="tab"
                aria-selected={index === selected}
                className="view-pager-tab"
                onClick={() => select(index)}
              >
                <ZelvoIcon codePoint={tab.codePoint} size={24} />
                <span className="view-pager-label">{ZelvoLocalizations.value(tab.labelKey)}</span>
              </button>
            );
          })}
        </div>
      </IonFooter>
    </>
  );
}
