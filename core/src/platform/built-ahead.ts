import { type ReactElement, startTransition, useEffect, useState } from 'react';
import { whenIdle } from './frames';
import { useNavigator, usePageShown } from './page-context';
import type { DrawnPage, PrepareOptions } from './page-handle';

/**
 * The work kept off the frame a person waits for: the page built ahead, hidden, for the push that
 * usually follows, and the closed pages, hidden at once and taken down when the browser is idle.
 * Both are drawn as transitions, so building and taking down give way to what the person does.
 */
export class PagesAhead {
  private prepared: DrawnPage | undefined;
  private closed: readonly DrawnPage[] = [];
  private takeDownPending = false;

  constructor(private readonly changed: () => void) {}

  get page(): DrawnPage | undefined {
    return this.prepared;
  }

  /** The closed pages still drawn. */
  get closing(): readonly DrawnPage[] {
    return this.closed;
  }

  isPrepared(id: number): boolean {
    return this.prepared?.handle.id === id;
  }

  /** Whether a page of `page`'s component is built ahead already. */
  has(page: ReactElement): boolean {
    return this.prepared?.page.type === page.type;
  }

  /** Builds `page` in place of the page built ahead before, which is closed. */
  prepare(page: DrawnPage): void {
    this.prepared?.handle.close();
    this.prepared = page;
    startTransition(() => this.changed());
  }

  /**
   * The page built ahead for `page`'s component, whose handle becomes the entry pushed: its
   * elements are shown as they are, not built now.
   */
  takeOver(page: ReactElement): DrawnPage | undefined {
    if (!this.has(page)) return undefined;
    const built = this.prepared;
    this.prepared = undefined;
    return built;
  }

  /**
   * Keeps `page`, a kept page just closed, built ahead for its next opening; the page built ahead
   * before, of no use now, is taken down with the closed ones.
   */
  park(page: DrawnPage): void {
    const before = this.prepared;
    this.prepared = page;
    if (before) {
      before.handle.close();
      this.takeDown([before]);
    }
  }

  /** Keeps `pages`, closed already, drawn hidden until the browser is idle. */
  takeDown(pages: readonly DrawnPage[]): void {
    if (pages.length === 0) return;
    this.closed = [...this.closed, ...pages];
    if (this.takeDownPending) return;
    this.takeDownPending = true;
    whenIdle(() => {
      this.takeDownPending = false;
      this.closed = [];
      startTransition(() => this.changed());
    });
  }
}

/**
 * While the calling page is shown and `ready`, has `build()` built ahead once the browser is idle:
 * the page a person usually opens next from this one (see `NavigatorApi.prepare`, also for `keep`).
 * A page still loading what it shows passes `ready` once it has, so that building ahead never delays it.
 */
export function usePreparedPage(build: () => ReactElement, ready = true, options?: PrepareOptions): void {
  const navigator = useNavigator();
  const shown = usePageShown();
  const [builder] = useState(() => build);
  const keep = options?.keep === true;
  useEffect(() => {
    if (!shown || !ready) return;
    return whenIdle(() => navigator.prepare(builder(), { keep }));
  }, [shown, ready, navigator, builder, keep]);
}
