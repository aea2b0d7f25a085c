import type { ReactElement } from 'react';
import { usePageShown, ZelvoLocalizations } from 'zelvo_mobile_core';
import { useOnline } from './connection';
import './offline-banner.css';

/** A thin bar under the title bar while the device is offline; redemptions wait for the connection. */
export function OfflineBanner(): ReactElement {
  const online = useOnline();
  // Only the page shown tells; the live region stays in place so its text is announced as it appears.
  const shown = usePageShown();
  return (
    <div className="offline-banner" role="status">
      {online || !shown ? '' : ZelvoLocalizations.value('offline_redemptions_paused')}
    </div>
  );
}
