import { useEffect, useRef } from 'react';
import { usePageShown } from './page-context';

/**
 * Calls `retry` once each time `online` turns true while the calling part of the screen is shown:
 * what failed for want of a connection is asked again without a pull.
 */
export function useRetryOnReconnect(online: boolean, retry: () => void): void {
  const shown = usePageShown();
  const wasOnline = useRef(online);
  const latest = useRef(retry);
  latest.current = retry;
  useEffect(() => {
    const cameBack = online && !wasOnline.current;
    wasOnline.current = online;
    if (cameBack && shown) latest.current();
  }, [online, shown]);
}
