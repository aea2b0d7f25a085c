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

/** The waits before each automatic retry of a failure: short at first, then at most 10 s apart. */
const RETRY_DELAYS_MS: readonly number[] = [2_000, 4_000, 8_000, 10_000];

/**
 * While `failing`, online and the calling part of the screen is shown, calls `retry` again and again
 * after the waits of {@link RETRY_DELAYS_MS}, the last repeated: a server that answers again is
 * found without a pull, and one that stays down is not asked more than every few seconds.
 */
export function useRetryWhileFailing(failing: boolean, online: boolean, retry: () => Promise<void>): void {
  const shown = usePageShown();
  const latest = useRef(retry);
  latest.current = retry;
  const active = failing && online && shown;
  useEffect(() => {
    if (!active) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let stopped = false;
    const wait = (attempt: number) => {
      const delay = RETRY_DELAYS_MS[Math.min(attempt, RETRY_DELAYS_MS.length - 1)];
      timer = setTimeout(() => {
        void latest.current().finally(() => {
          if (!stopped) wait(attempt + 1);
        });
      }, delay);
    };
    wait(0);
    return () => {
      stopped = true;
      clearTimeout(timer);
    };
  }, [active]);
}
