import { IonButton, IonContent, IonRefresher, type RefresherCustomEvent } from '@ionic/react';
import { type ReactElement, useEffect, useRef } from 'react';
import {
  type RefreshController,
  RefresherContent,
  useIdleOnce,
  useListenable,
  useNavigator,
  usePreparedPage,
  useProvided,
  useRetryOnReconnect,
  ZelvoIcon,
  ZelvoIcons,
  ZelvoLocalizations,
} from 'zelvo_mobile_core';
import { useOnline } from '../../shared/connection';
import { OfflineBanner } from '../../shared/offline-banner';
import { ProductNotifier } from '../products/product-notifier';
import { VendorNotifier } from '../products/vendor-notifier';
import { SelectProductPage } from '../sale/select-product-page';
import { useLoginResponse } from '../sign-in/login-ids';
import { HomeHeaderWidget } from './home-header-widget';
import { refreshHome, retryFailedFetches } from './home-refresh';
import { UnsettledSales } from './unsettled-sales';
import './home-page.css';
import { GREEN, RED } from '../../shared/app-colors';

const KEEP = { keep: true } as const;

/** The red box of the redemption slot: a deactivation warning, or why the checks failed. */
function WarningBox({ text }: { text: string }): ReactElement {
  return (
    <div role="alert" className="home-warning">
      <ZelvoIcon codePoint={ZelvoIcons.info} size={24} color={RED} />
      <span>{text}</span>
    </div>
  );
}

/**
 * The redeem button when vendor and station are active; else a deactivation warning; else why a
 * check failed (a pull-down tries again); nothing while the checks run.
 */
function RedemptionSlot(): ReactElement | null {
  const vendorNotifier = useProvided(VendorNotifier);
  const productNotifier = useProvided(ProductNotifier);
  const navigator = useNavigator();
  useListenable(vendorNotifier);
  useListenable(productNotifier);
  const online = useOnline();
  const redeemable = vendorNotifier.vendorActive && vendorNotifier.stationActive;
  // once the tab has what it shows: building the product choice must not hold up the rates; kept
  // built from sale to sale, as the step taken most
  usePreparedPage(() => <SelectProductPage />, redeemable && productNotifier.products !== undefined, KEEP);
  if (redeemable) {
    return (
      <IonButton
        className="home-redeem"
        fill="outline"
        expand="block"
        disabled={!online}
        onClick={() => void navigator.pushNamed('selectProduct')}
      >
        {ZelvoLocalizations.value('redeem_voucher').toUpperCase()}
      </IonButton>
    );
  }
  if (vendorNotifier.message === '' && vendorNotifier.failure !== '') {
    return <WarningBox text={vendorNotifier.failure} />;
  }
  if (vendorNotifier.isLoading) return null;
  return <WarningBox text={vendorNotifier.message} />;
}

/** The way to the summary of the attendant's shift, under the rates. */
function MyShiftEntry(): ReactElement {
  const navigator = useNavigator();
  return (
    <IonButton className="home-my-shift" fill="clear" onClick={() => void navigator.pushNamed('myShift')}>
      {ZelvoLocalizations.value('my_shift')}
    </IonButton>
  );
}

/**
 * The instruction banner and the redemption slot, on a raised panel at the bottom; on a short or
 * narrow screen it follows the cards in the page's one column.
 */
function BottomPanel(): ReactElement {
  return (
    <div className="home-panel">
      <UnsettledSales />
      <div className="home-instruction">
        <ZelvoIcon codePoint={ZelvoIcons.info} size={24} color={GREEN} />
        <span>{ZelvoLocalizations.value('to_start_redeeming_voucher')}</span>
      </div>
      <RedemptionSlot />
    </div>
  );
}

export interface HomePageProps {
  /** Made by the main pager with the tab; the page only reports how a refresh ended. */
  refreshController: RefreshController;
}

/** The home tab: greeting, the station's product rates and the way into voucher redemption. */
export function HomePage({ refreshController }: HomePageProps): ReactElement {
  const productNotifier = useProvided(ProductNotifier);
  const vendorNotifier = useProvided(VendorNotifier);
  const response = useLoginResponse();
  useRetryOnReconnect(useOnline(), () => retryFailedFetches({ productNotifier, vendorNotifier, response }));

  const refresh = (event: RefresherCustomEvent) => {
    refreshController.refreshStarted(() => event.detail.complete());
    void refreshHome({ productNotifier, vendorNotifier, response, refreshController });
  };
  const refresher = useRef<HTMLIonRefresherElement>(null);
  // Nobody pulls before the tab is drawn: the refresher's start would hold up the cards.
  const pullable = useIdleOnce();
  const body = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // On a tall screen the cards scroll inside the page, which itself never scrolls: while they are
    // scrolled down, a downward drag must scroll them back rather than start a refresh.
    const element = body.current;
    if (!element) return;
    const onScroll = (event: Event) => {
      if (refresher.current && event.target instanceof HTMLElement) {
        refresher.current.disabled = event.target.scrollTop > 0;
      }
    };
    element.addEventListener('scroll', onScroll, { capture: true, passive: true });
    return () => element.removeEventListener('scroll', onScroll, { capture: true });
  }, []);

  return (
    <>
      <OfflineBanner />
      <IonContent className="home-content">
        {pullable && (
          <IonRefresher ref={refresher} slot="fixed" onIonRefresh={refresh}>
            <RefresherContent />
          </IonRefresher>
        )}
        <div ref={body} className="home-body">
          <HomeHeaderWidget />
          <MyShiftEntry />
          <BottomPanel />
        </div>
      </IonContent>
    </>
  );
}
