import { IonButton, IonContent, IonRefresher, type RefresherCustomEvent } from '@ionic/react';
import { type CSSProperties, type ReactElement, useEffect, useRef } from 'react';
import {
  cssColor,
  type RefreshController,
  RefresherContent,
  useListenable,
  useNavigator,
  useProvided,
  useRetryOnReconnect,
  ZelvoIcon,
  ZelvoIcons,
  ZelvoLocalizations,
  ZelvoTextStyles,
} from 'zelvo_mobile_core';
import { ProductNotifier } from '../../core/product/model/product-notifier';
import { VendorNotifier } from '../../core/vendor/vendor-notifier';
import { BRAND_BLUE, GREEN, RED, RED_TEXT, tint } from '../shared/app-colors';
import { useOnline } from '../shared/connection';
import { useLoginResponse } from '../shared/login-ids';
import { OfflineBanner } from '../shared/offline-banner';
import { HomeHeaderWidget } from './home-header-widget';
import { refreshHome, retryFailedFetches } from './home-refresh';
import './home-page.css';

/** The red box of the redemption slot: a deactivation warning, or why the checks failed. */
function WarningBox({ text }: { text: string }): ReactElement {
  return (
    <div
      role="alert"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        padding: '12px',
        borderRadius: '8px',
        background: tint(RED, 0.2),
      }}
    >
      <ZelvoIcon codePoint={ZelvoIcons.info} size={24} color={RED} />
      <span style={ZelvoTextStyles.medium({ color: RED_TEXT, fontSize: 14 })}>{text}</span>
    </div>
  );
}

/**
 * The redeem button when vendor and station are active; else a deactivation warning; else why a
 * check failed (a pull-down tries again); nothing while the checks run.
 */
function RedemptionSlot(): ReactElement | null {
  const vendorNotifier = useProvided(VendorNotifier);
  const navigator = useNavigator();
  useListenable(vendorNotifier);
  const online = useOnline();
  if (vendorNotifier.vendorActive && vendorNotifier.stationActive) {
    return (
      <IonButton
        className="home-redeem"
        fill="outline"
        expand="block"
        disabled={!online}
        style={{
          '--border-color': cssColor(BRAND_BLUE),
          '--color': cssColor(BRAND_BLUE),
        }}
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

/** The instruction banner and the redemption slot, on a raised panel anchored to the bottom. */
function BottomPanel(): ReactElement {
  return (
    <div
      slot="fixed"
      style={{
        bottom: 0,
        left: 0,
        right: 0,
        height: '30vh',
        boxSizing: 'border-box',
        padding: '0 16px',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-evenly',
        background: '#f7f8fc',
        borderRadius: '20px 20px 0 0',
        boxShadow: '0 -4px 12px rgba(0, 0, 0, 0.15)',
      }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: '12px',
          height: '60px',
          padding: '0 12px',
          borderRadius: '8px',
          background: tint(GREEN, 0.2),
        }}
      >
        <ZelvoIcon codePoint={ZelvoIcons.info} size={24} color={GREEN} />
        <span style={ZelvoTextStyles.medium({ fontSize: 14 })}>
          {ZelvoLocalizations.value('to_start_redeeming_voucher')}
        </span>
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
  const body = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // The cards scroll inside the page, which itself never scrolls: while they are scrolled down,
    // a downward drag must scroll them back rather than start a refresh.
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
      <IonContent style={{ '--background': cssColor(BRAND_BLUE) } as CSSProperties}>
        <IonRefresher ref={refresher} slot="fixed" onIonRefresh={refresh}>
          <RefresherContent />
        </IonRefresher>
        <div
          ref={body}
          style={{
            display: 'flex',
            flexDirection: 'column',
            boxSizing: 'border-box',
            height: '100%',
            paddingBottom: '30vh',
            paddingInlineStart: '16px',
          }}
        >
          <HomeHeaderWidget />
        </div>
        <BottomPanel />
      </IonContent>
    </>
  );
}
