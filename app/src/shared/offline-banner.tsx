import type { ReactElement } from 'react';
import { usePageShown, ZelvoLocalizations } from 'zelvo_mobile_core';
import { useOnline } from './connection';
import './offline-banner.css';

/** A thin bar under the title bar while the device is offline; redemptions wait for the connection. */
export function OfflineBanner(): ReactElement | null {
  const online = useOnline();
  // only the page shown tells: the pages under it stay mounted
  const shown = usePageShown();
  if (online || !shown) return null;
  return (
    <div className="offline-banner" role="status">
      {ZelvoLocalizations.value('offline_redemptions_paused')}
    </div>
  );
}
