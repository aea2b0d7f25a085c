import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import {
  createContext,
  memo,
  type ReactElement,
  type ReactNode,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
} from 'react';

/** Builds the page of a named route. */
export type RouteBuilder = () => ReactElement;

/** The name of the first page, the one the app's root chooses. */
export const HOME_ROUTE = '/';

interface Entry {
  readonly id: number;
  readonly page: ReactElement;
  readonly name: string | undefined;
  readonly complete: (result: unknown) => void;
}

/** The operations pages use to open and close each other. */
export interface NavigatorApi {
  /** Opens `page` on top; completes with the value the page is closed with (undefined if none). */
  push<T = unknown>(page: ReactElement, options?: { name?: string }): Promise<T | undefined>;
  /** Opens the page of a named route on top of the current one. */
  pushNamed<T = unknown>(name: string): Promise<T | undefined>;
  /**
   * Opens `page` in place of the current page, which is closed with `result`; completes with the
   * value the new page is closed with. On the first page it opens `page` on top instead.
   */
  pushReplacement<T = unknown>(
    page: ReactElement,
    options?: { name?: string; result?: unknown },
  ): Promise<T | undefined>;
  /** Closes pages until the first page is on top. */
  popToHome(): void;
  /** Closes pages until the page of the named route (or the first page) is on top. */
  popUntil(routeName: string): void;
  /** Closes the current page with `result` unless it is the first page; tells whether it closed one. */
  maybePop(result?: unknown): boolean;
  /** Whether a page above the first one is open. */
  canPop(): boolean;
}

/** The stack of pushed pages above the first page; the first page is the Navigator's `home`. */
class PageStack implements NavigatorApi {
  private entries: readonly Entry[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  constructor(private routes: Readonly<Record<string, RouteBuilder>>) {}

  setRoutes(routes: Readonly<Record<string, RouteBuilder>>): void {
    this.routes = routes;
  }

  get pages(): readonly Entry[] {
    return this.entries;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  push<T>(page: ReactElement, options?: { name?: string }): Promise<T | undefined> {
    return this.open<T>(page, options?.name, false, undefined);
  }

  pushNamed<T>(name: string): Promise<T | undefined> {
    const build = this.routes[name];
    if (!build) throw new Error(`No route named "${name}"`);
    return this.open<T>(build(), name, false, undefined);
  }

  pushReplacement<T>(
    page: ReactElement,
    options?: { name?: string; result?: unknown },
  ): Promise<T | undefined> {
    return this.open<T>(page, options?.name, true, options?.result);
  }

  popToHome(): void {
    this.popWhile(() => true);
  }

  popUntil(routeName: string): void {
    this.popWhile((top) => routeName === HOME_ROUTE || top.name !== routeName);
  }

  maybePop(result?: unknown): boolean {
    const top = this.entries.at(-1);
    if (!top) return false;
    this.entries = this.entries.slice(0, -1);
    this.changed();
    top.complete(result);
    return true;
  }

  canPop(): boolean {
    return this.entries.length > 0;
  }

  private open<T>(
    page: ReactElement,
    name: string | undefined,
    replace: boolean,
    result: unknown,
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry: Entry = { id: this.nextId++, page, name, complete: (value) => resolve(value as T) };
      const replaced = replace ? this.entries.at(-1) : undefined;
      this.entries = [...(replaced ? this.entries.slice(0, -1) : this.entries), entry];
      this.changed();
      replaced?.complete(result);
    });
  }

  private popWhile(shouldPop: (top: Entry) => boolean): void {
    const closed: Entry[] = [];
    let rest = this.entries;
    while (rest.length > 0) {
      const top = rest[rest.length - 1];
      if (!shouldPop(top)) break;
      closed.push(top);
      rest = rest.slice(0, -1);
    }
    if (closed.length === 0) return;
    this.entries = rest;
    this.changed();
    for (const entry of closed) entry.complete(undefined);
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

const NavigatorContext = createContext<NavigatorApi | null>(null);
const PageShownContext = createContext(true);

/** Whether the page this component is on is the one shown (pages under the top one stay mounted). */
export function usePageShown(): boolean {
  return useContext(PageShownContext);
}

/**
 * Marks part of a page as shown or not, as a tab bar does for the tabs it keeps mounted behind the
 * selected one; inside it, {@link usePageShown} tells whether both the page and the part are shown.
 */
export function ShownScope({ shown, children }: { shown: boolean; children: ReactNode }): ReactElement {
  const pageShown = useContext(PageShownContext);
  return <PageShownContext.Provider value={pageShown && shown}>{children}</PageShownContext.Provider>;
}

/** The nearest Navigator's operations. */
export function useNavigator(): NavigatorApi {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator must be used inside a <Navigator>');
  return navigator;
}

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
function useBackHandling(stack: PageStack): void {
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

export interface NavigatorProps {
  /** The first page; it is never closed. */
  home: ReactNode;
  /** Pages that can be opened by name with `pushNamed`. */
  routes?: Readonly<Record<string, RouteBuilder>>;
}

const NO_ROUTES: Readonly<Record<string, RouteBuilder>> = {};

/**
 * A stack of full pages with results. Every page stays mounted (its state survives while pages
 * above it are open) and only the top one is shown. Change the Navigator's `key` to drop all pages.
 */
export function Navigator({ home, routes = NO_ROUTES }: NavigatorProps): ReactElement {
  const [stack] = useState(() => new PageStack(routes));
  stack.setRoutes(routes);
  const pages = useSyncExternalStore(stack.subscribe, () => stack.pages);
  useBackHandling(stack);
  return (
    <NavigatorContext.Provider value={stack}>
      <NavigatorPage shown={pages.length === 0}>{home}</NavigatorPage>
      {pages.map((entry, index) => (
        <NavigatorPage key={entry.id} shown={index === pages.length - 1}>
          {entry.page}
        </NavigatorPage>
      ))}
    </NavigatorContext.Provider>
  );
}

// Memoised: a push or a pop then reconciles only the pages whose `shown` changes, not every wrapper.
const NavigatorPage = memo(function NavigatorPage({
  shown,
  children,
}: {
  shown: boolean;
  children: ReactNode;
}): ReactElement {
  return (
    <div
      className="ion-page"
      style={shown ? undefined : { display: 'none' }}
      aria-hidden={!shown}
      inert={!shown}
    >
      <PageShownContext.Provider value={shown}>{children}</PageShownContext.Provider>
    </div>
  );
});
