import { createContext, type ReactElement, type ReactNode, useCallback, useContext, useState } from 'react';
import type { PageHandle } from './page-handle';

const PageHandleContext = createContext<PageHandle | null>(null);
const PageShownContext = createContext(true);

/** Gives what a page draws its own handle, and whether it is the page shown. */
export function PageScope({
  handle,
  shown,
  children,
}: {
  handle: PageHandle;
  shown: boolean;
  children: ReactNode;
}): ReactElement {
  return (
    <PageHandleContext.Provider value={handle}>
      <PageShownContext.Provider value={shown}>{children}</PageShownContext.Provider>
    </PageHandleContext.Provider>
  );
}

/** The operations of the page the caller is drawn in, bound to that page. */
export function useNavigator(): PageHandle {
  const handle = useContext(PageHandleContext);
  if (!handle) throw new Error('useNavigator must be used inside a <Navigator>');
  return handle;
}

/** Whether the page this component is on is the one shown (pages under the top one stay mounted). */
export function usePageShown(): boolean {
  return useContext(PageShownContext);
}

/**
 * A page's state that starts afresh with `initial()` at each opening of the page: a page kept built
 * ahead across its openings (see `NavigatorApi.prepare`) gets a new handle for each one, and begins
 * it as a page made anew would.
 */
export function useEntryState<T>(initial: () => T): [T, (value: T) => void] {
  const handle = useNavigator();
  const [state, setState] = useState<{ readonly handle: PageHandle; readonly value: T }>();
  const value = state !== undefined && state.handle === handle ? state.value : initial();
  const set = useCallback((next: T) => setState({ handle, value: next }), [handle]);
  return [value, set];
}

/**
 * Marks part of a page as shown or not, as a tab bar does for the tabs it keeps mounted behind the
 * selected one; inside it, {@link usePageShown} tells whether both the page and the part are shown.
 */
export function ShownScope({ shown, children }: { shown: boolean; children: ReactNode }): ReactElement {
  const pageShown = useContext(PageShownContext);
  return <PageShownContext.Provider value={pageShown && shown}>{children}</PageShownContext.Provider>;
}
