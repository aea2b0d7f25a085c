import {
  memo,
  type ReactElement,
  type ReactNode,
  startTransition,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { useBackKey } from './back-key';
import { whenIdle } from './frames';
import { PageScope } from './page-context';
import type { PageHandle } from './page-handle';
import { PageStack, type RouteBuilder } from './page-stack';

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
  useBackKey(stack);
  const top = pages.at(-1);
  // One keyed list in the order the pages were made: a page built ahead keeps its elements when it
  // becomes the top one, and no page's elements are ever moved (which would set them up again).
  const drawn = [...pages, ...closing, ...prepared]
    .sort((a, b) => a.slot - b.slot)
    .map((entry) => (
      <NavigatorPage
        key={entry.slot}
        handle={entry.handle}
        shown={entry === top}
        ahead={prepared.includes(entry)}
      >
        {entry.page}
      </NavigatorPage>
    ));
  return (
    <>
      <NavigatorPage handle={stack.home} shown={pages.length === 0}>
        {home}
      </NavigatorPage>
      {drawn}
    </>
  );
}

const HIDDEN_STYLE = { display: 'none' } as const;
const AHEAD_STYLE = { visibility: 'hidden' } as const;
// A page built ahead whose styles and layout are done, kept so with its content skipped, beneath
// the other pages so that it takes no press. Showing it changes no inherited property, so nothing
// inside it is restyled then.
const PARKED_STYLE = { contentVisibility: 'hidden', zIndex: -1 } as const;
// For one forced style and layout, never painted: the page beneath the others, visible, so that
// the styles it is parked with are those it is shown with.
const SETTLING_STYLE = { zIndex: -1 } as const;

/**
 * How a page built ahead is hidden: invisible while it is built, then, once the browser is idle,
 * parked with its styles as shown; a page shown before is parked at once.
 */
type Ahead = 'building' | 'settling' | 'parked';

/** What a page is told of its place: its handle and whether it is shown. */
interface Told {
  readonly handle: PageHandle;
  readonly shown: boolean;
}

// Memoised: a push or a pop then reconciles only the pages whose `shown` changes, not every wrapper.
const NavigatorPage = memo(function NavigatorPage({
  handle,
  shown,
  ahead = false,
  children,
}: {
  handle: PageHandle;
  shown: boolean;
  /** Built ahead: styled and laid out but invisible, so that showing it needs no new styles or layout. */
  ahead?: boolean;
  children: ReactNode;
}): ReactElement {
  // A page coming to the top is told at once; one going under or built ahead again only once the
  // browser is idle, so that redrawing it holds up no frame. Its handle refuses at once what it may
  // no longer do, and the page is hidden and inert at once.
  const [told, setTold] = useState<Told>({ handle, shown });
  if (shown && (!told.shown || told.handle !== handle)) setTold({ handle, shown });
  useEffect(() => {
    if (shown || (told.handle === handle && !told.shown)) return;
    return whenIdle(() => startTransition(() => setTold({ handle, shown })));
  }, [handle, shown, told]);
  const [hiding, setHiding] = useState<Ahead>('building');
  if (shown && hiding !== 'parked') setHiding('parked');
  useEffect(() => {
    if (!ahead || hiding !== 'building') return;
    return whenIdle(() => startTransition(() => setHiding('settling')));
  }, [ahead, hiding]);
  const element = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (hiding !== 'settling') return;
    // styles and layout of everything inside, now, before it is parked and before any frame
    void element.current?.offsetWidth;
    setHiding('parked');
  }, [hiding]);
  const aheadStyle = { building: AHEAD_STYLE, settling: SETTLING_STYLE, parked: PARKED_STYLE }[hiding];
  return (
    <div
      ref={element}
      className="ion-page"
      style={shown ? undefined : ahead ? aheadStyle : HIDDEN_STYLE}
      aria-hidden={!shown}
      // an invisible page can be neither focused nor pressed; leaving it out of `inert` spares
      // restyling all of it when it is shown
      inert={!shown && !ahead}
    >
      <PageScope handle={shown ? handle : told.handle} shown={shown || told.shown}>
        {children}
      </PageScope>
    </div>
  );
});
