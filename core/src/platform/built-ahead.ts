import { type ReactElement, startTransition, useEffect, useState } from 'react';
import { whenIdle } from './frames';
import { useNavigator, usePageShown } from './page-context';
import type { DrawnPage, PrepareOptions } from './page-handle';

/**
 * The work kept off the frame a person waits for: the pages built ahead, hidden, for the push that
 * usually follows (one for each page that builds ahead, and a kept page), and the closed pages,
 * hidden at once and taken down when the browser is idle. Both are drawn as transitions, so
 * building and taking down give way to what the person does.
 */
export class PagesAhead {
  private prepared: readonly DrawnPage[] = [];
  private closed: readonly DrawnPage[] = [];
  private takeDownPending = false;

  constructor(private readonly changed: () => void) {}

  get pages(): readonly DrawnPage[] {
    return this.prepared;
  }

  /** The closed pages still drawn. */
  get closing(): readonly DrawnPage[] {
    return this.closed;
  }

  isPrepared(id: number): boolean {
    return this.prepared.some((built) => built.handle.id === id);
  }

  /** The page built ahead in `slot`, if any. */
  inSlot(slot: number): DrawnPage | undefined {
    return this.prepared.find((built) => built.slot === slot);
  }

  /** Whether a page of `page`'s component is built ahead already. */
  has(page: ReactElement): boolean {
    return this.prepared.some((built) => built.page.type === page.type);
  }

  /** Builds `page` in place of the one its page built ahead before, which is closed. */
  prepare(page: DrawnPage): void {
    const replaced = (built: DrawnPage) =>
      built.preparedBy === page.preparedBy || built.page.type === page.page.type;
    for (const built of this.prepared.filter(replaced)) built.handle.close();
    this.prepared = [...this.prepared.filter((built) => !replaced(built)), page];
    startTransition(() => this.changed());
  }

  /**
   * The page built ahead for `page`'s component, whose handle becomes the entry pushed: its
   * elements are shown as they are, not built now.
   */
  takeOver(page: ReactElement): DrawnPage | undefined {
    const built = this.prepared.find((one) => one.page.type === page.type);
    if (built) this.prepared = this.prepared.filter((one) => one !== built);
    return built;
  }

  /** Keeps `page`, a kept page just closed, built ahead for its next opening. */
  park(page: DrawnPage): void {
    this.drop((built) => built.page.type === page.page.type);
    this.prepared = [...this.prepared, page];
  }

  /** Takes down the pages built ahead by the page in `slot`, closed for good. */
  dropPreparedBy(slot: number): void {
    this.drop((built) => built.preparedBy === slot);
  }

  private drop(which: (built: DrawnPage) => boolean): void {
    const dropped = this.prepared.filter(which);
    if (dropped.length === 0) return;
    for (const built of dropped) built.handle.close();
    this.prepared = this.prepared.filter((built) => !which(built));
    this.takeDown(dropped);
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
