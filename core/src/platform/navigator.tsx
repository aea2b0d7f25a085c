import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import {
  createContext,
  memo,
  type ReactElement,
  type ReactNode,
  startTransition,
  useContext,
  useEffect,
  useLayoutEffect,
  useState,
} from 'react';
import { whenIdle } from './frames';
import { EntryContext, EntryGuards, type EntryStack, HOME_ENTRY, PageHandle } from './page-handle';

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

/** A page built ahead, hidden, for the push that usually follows. */
interface PreparedPage {
  readonly id: number;
  readonly page: ReactElement;
}

/** What the Navigator draws: the pushed pages, the closed ones not yet taken down, the page built ahead. */
interface StackView {
  readonly pages: readonly Entry[];
  readonly closing: readonly Entry[];
  readonly prepared: PreparedPage | undefined;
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
  /**
   * Builds `page` hidden, in the background, so that the next push or replacement of a page of the
   * same component shows this one, already built, with the props it is pushed with. Such a page must
   * take everything from its props on each render (not only when it is made), and start what it does
   * for the person when it is shown ({@link usePageShown}), not when it is made.
   */
  prepare(page: ReactElement): void;
}

/** The stack of pushed pages above the first page; the first page is the Navigator's `home`. */
class PageStack implements EntryStack {
  readonly guards = new EntryGuards();
  private readonly handles = new Map<number, PageHandle>();
  private entries: readonly Entry[] = [];
  // closed pages are hidden at once and taken down when the browser is idle
  private closing: readonly Entry[] = [];
  private takeDownPending = false;
  private prepared: PreparedPage | undefined;
  private current: StackView = { pages: [], closing: [], prepared: undefined };
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  constructor(private routes: Readonly<Record<string, RouteBuilder>>) {}

  setRoutes(routes: Readonly<Record<string, RouteBuilder>>): void {
    this.routes = routes;
  }

  /** The operations of the page of entry `id`; the same object for as long as the entry lives. */
  handleFor(id: number): PageHandle {
    let handle = this.handles.get(id);
    if (!handle) {
      handle = new PageHandle(this, id);
      this.handles.set(id, handle);
    }
    return handle;
  }

  isOpen(id: number): boolean {
    return id === HOME_ENTRY || this.entries.some((entry) => entry.id === id);
  }

  isTop(id: number): boolean {
    return (this.entries.at(-1)?.id ?? HOME_ENTRY) === id;
  }

  get view(): StackView {
    return this.current;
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
    if (!top || this.guards.refuses([top.id])) return false;
    this.entries = this.entries.slice(0, -1);
    this.close([top]);
    top.complete(result);
    return true;
  }

  canPop(): boolean {
    return this.entries.length > 0;
  }

  prepare(page: ReactElement): void {
    if (this.prepared?.page.type === page.type) return;
    if (this.prepared) this.forget([this.prepared.id]);
    this.prepared = { id: this.nextId++, page };
    // a transition: building it gives way to whatever the person does meanwhile
    startTransition(() => this.changed());
  }

  private open<T>(
    page: ReactElement,
    name: string | undefined,
    replace: boolean,
    result: unknown,
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      // the page built ahead for this component becomes this entry, so it is shown, not built now
      const ahead = this.prepared?.page.type === page.type ? this.prepared : undefined;
      if (ahead) this.prepared = undefined;
      const id = ahead?.id ?? this.nextId++;
      const entry: Entry = { id, page, name, complete: (value) => resolve(value as T) };
      const replaced = replace ? this.entries.at(-1) : undefined;
      this.entries = [...(replaced ? this.entries.slice(0, -1) : this.entries), entry];
      this.close(replaced ? [replaced] : []);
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
    if (closed.length === 0 || this.guards.refuses(closed.map((entry) => entry.id))) return;
    this.entries = rest;
    this.close(closed);
    for (const entry of closed) entry.complete(undefined);
  }

  /** Draws the stack without `closed`, which stay hidden until the browser is idle. */
  private close(closed: readonly Entry[]): void {
    this.forget(closed.map((entry) => entry.id));
    if (closed.length > 0) {
      this.closing = [...this.closing, ...closed];
      if (!this.takeDownPending) {
        this.takeDownPending = true;
        whenIdle(() => {
          this.takeDownPending = false;
          this.closing = [];
          startTransition(() => this.changed());
        });
      }
    }
    this.changed();
  }

  /** The entries are gone for good: their requests are aborted, their handles act no more. */
  private forget(ids: readonly number[]): void {
    this.guards.closed(ids);
    for (const id of ids) this.handles.delete(id);
  }

  private changed(): void {
    this.current = { pages: this.entries, closing: this.closing, prepared: this.prepared };
    for (const listener of [...this.listeners]) listener();
  }
}

const NavigatorContext = createContext<PageStack | null>(null);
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

/**
 * While the calling page is shown and `ready`, has `build()` built ahead once the browser is idle:
 * the page a person usually opens next from this one (see {@link NavigatorApi.prepare}). A page
 * still loading what it shows passes `ready` once it has, so that building ahead never delays it.
 */
export function usePreparedPage(build: () => ReactElement, ready = true): void {
  const navigator = useNavigator();
  const shown = usePageShown();
  const [builder] = useState(() => build);
  useEffect(() => {
    if (!shown || !ready) return;
    return whenIdle(() => navigator.prepare(builder()));
  }, [shown, ready, navigator, builder]);
}

/** The nearest Navigator's operations, bound to the page the caller is drawn in. */
export function useNavigator(): PageHandle {
  const navigator = useContext(NavigatorContext);
  const entry = useContext(EntryContext);
  if (!navigator) throw new Error('useNavigator must be used inside a <Navigator>');
  return navigator.handleFor(entry);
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
  // React state rather than an external store, so that a page built ahead renders as a transition
  const [{ pages, closing, prepared }, setView] = useState(stack.view);
  useLayoutEffect(() => {
    setView(stack.view);
    return stack.subscribe(() => setView(stack.view));
  }, [stack]);
  useBackHandling(stack);
  const top = pages.at(-1);
  // One keyed list in the order the pages were made: a page built ahead keeps its elements when it
  // becomes the top one, and no page's elements are ever moved (which would set them up again).
  const drawn = [...pages, ...closing, ...(prepared ? [prepared] : [])]
    .sort((a, b) => a.id - b.id)
    .map((entry) => (
      <NavigatorPage key={entry.id} entry={entry.id} shown={entry === top} ahead={entry === prepared}>
        {entry.page}
      </NavigatorPage>
    ));
  return (
    <NavigatorContext.Provider value={stack}>
      <NavigatorPage entry={HOME_ENTRY} shown={pages.length === 0}>
        {home}
      </NavigatorPage>
      {drawn}
    </NavigatorContext.Provider>
  );
}

const HIDDEN_STYLE = { display: 'none' } as const;
const AHEAD_STYLE = { visibility: 'hidden' } as const;

// Memoised: a push or a pop then reconciles only the pages whose `shown` changes, not every wrapper.
const NavigatorPage = memo(function NavigatorPage({
  entry,
  shown,
  ahead = false,
  children,
}: {
  entry: number;
  shown: boolean;
  /** Built ahead: laid out but invisible, so that showing it needs no new styles or layout. */
  ahead?: boolean;
  children: ReactNode;
}): ReactElement {
  return (
    <div
      className="ion-page"
      style={shown ? undefined : ahead ? AHEAD_STYLE : HIDDEN_STYLE}
      aria-hidden={!shown}
      // an invisible page can be neither focused nor pressed; leaving it out of `inert` spares
      // restyling all of it when it is shown
      inert={!shown && !ahead}
    >
      <EntryContext.Provider value={entry}>
        <PageShownContext.Provider value={shown}>{children}</PageShownContext.Provider>
      </EntryContext.Provider>
    </div>
  );
});
