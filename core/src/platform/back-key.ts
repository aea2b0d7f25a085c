import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { useEffect } from 'react';

// Marks the one history entry the app keeps above the page it was opened on.
const HISTORY_GUARD = 'pellixNavigator';

function isGuard(state: unknown): boolean {
  return (
    typeof state === 'object' && state !== null && (state as Record<string, unknown>)[HISTORY_GUARD] === true
  );
}

// Below Ionic's overlays (100) and menus (99), so an open sheet or menu closes first.
const BACK_BUTTON_PRIORITY = 10;

interface IonBackButtonDetail {
  register(priority: number, handler: (processNextHandler: () => void) => void): void;
}

/** Sends the browser's back and the device's back key to `maybePop`, so they never leave the app. */
export function useBackKey(stack: { maybePop(): boolean }): void {
  useEffect(() => {
    // The browser's back lands on the entry below the guard: put the guard back, then close a page.
    // Keeping a single entry means pages opened and closed in code never need history bookkeeping.
    if (!isGuard(window.history.state)) {
      window.history.pushState({ ...window.history.state, [HISTORY_GUARD]: true }, '');
    }
    const onPopState = (event: PopStateEvent) => {
      if (isGuard(event.state)) return;
      window.history.pushState({ ...event.state, [HISTORY_GUARD]: true }, '');
      stack.maybePop();
    };
    // Ionic turns the device's back key into `ionBackButton` and lets open overlays handle it first.
    const onIonBackButton = (event: Event) => {
      (event as CustomEvent<IonBackButtonDetail>).detail.register(BACK_BUTTON_PRIORITY, () => {
        stack.maybePop();
      });
    };
    window.addEventListener('popstate', onPopState);
    document.addEventListener('ionBackButton', onIonBackButton);
    // A listener stops Android's default of closing the app; the key itself arrives as ionBackButton.
    // A browser has no such key, and its plugin code is not fetched for nothing.
    const listener = Capacitor.isNativePlatform()
      ? App.addListener('backButton', () => undefined).catch(() => undefined)
      : Promise.resolve(undefined);
    return () => {
      window.removeEventListener('popstate', onPopState);
      document.removeEventListener('ionBackButton', onIonBackButton);
      void listener.then((handle) => handle?.remove());
    };
  }, [stack]);
}
