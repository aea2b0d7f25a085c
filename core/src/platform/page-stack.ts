// The pages pushed above the first one, and the results their pushes complete with.
import type { ReactElement } from 'react';
import { PagesAhead } from './built-ahead';
import { whenIdle } from './frames';
import {
  type DrawnPage,
  EntryHandle,
  type EntryStack,
  HOME_ENTRY,
  type PagePlace,
  type PrepareOptions,
} from './page-handle';

/** Builds the page of a named route. */
export type RouteBuilder = () => ReactElement;

/** The name of the first page, the one the app's root chooses. */
export const HOME_ROUTE = '/';

/** A pushed page: what it was pushed as, and how its push completes. */
export interface Entry extends DrawnPage {
  readonly name: string | undefined;
  readonly complete: (result: unknown) => void;
}

/** What the Navigator draws: the pushed pages, the closed ones not yet taken down, the page built ahead. */
export interface StackView {
  readonly pages: readonly Entry[];
  readonly closing: readonly DrawnPage[];
  readonly prepared: readonly DrawnPage[];
}

/** The stack of pushed pages above the first page; the first page is the Navigator's `home`. */
export class PageStack implements EntryStack {
  readonly home = new EntryHandle(this, HOME_ENTRY);
  private entries: readonly Entry[] = [];
  private readonly ahead = new PagesAhead(() => this.changed());
  private current: StackView = { pages: [], closing: [], prepared: [] };
  private nextId = HOME_ENTRY + 1;
  private readonly listeners = new Set<() => void>();
  /** What the page in each slot last had built ahead, built again when it is on top once more. */
  private readonly preparations = new Map<number, { page: ReactElement; options?: PrepareOptions }>();

  constructor(private routes: Readonly<Record<string, RouteBuilder>>) {}

  setRoutes(routes: Readonly<Record<string, RouteBuilder>>): void {
    this.routes = routes;
  }

  placeOf(id: number): Exclude<PagePlace, 'closed'> {
    if (this.ahead.isPrepared(id)) return 'ahead';
    return (this.entries.at(-1)?.handle.id ?? HOME_ENTRY) === id ? 'shown' : 'under';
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
    if (!top || top.handle.refusesClose()) return false;
    this.entries = this.entries.slice(0, -1);
    this.close([top]);
    top.complete(result);
    return true;
  }

  canPop(): boolean {
    return this.entries.length > 0;
  }

  prepare(page: ReactElement, options?: PrepareOptions): void {
    this.prepareFor(HOME_ENTRY, page, options);
  }

  prepareFor(by: number, page: ReactElement, options?: PrepareOptions): void {
    const preparedBy = this.slotOf(by);
    if (preparedBy === undefined) return;
    this.preparations.set(preparedBy, { page, options });
    if (this.ahead.has(page)) return;
    const handle = this.newHandle();
    this.ahead.prepare({ handle, page, slot: handle.id, preparedBy, kept: options?.keep });
  }

  /** The slot of the open or kept page whose handle is `id`. */
  private slotOf(id: number): number | undefined {
    if (id === HOME_ENTRY) return HOME_ENTRY;
    const page =
      this.entries.find((entry) => entry.handle.id === id) ??
      this.ahead.pages.find((built) => built.handle.id === id);
    return page?.slot;
  }

  private newHandle(): EntryHandle {
    return new EntryHandle(this, this.nextId++);
  }

  private open<T>(
    page: ReactElement,
    name: string | undefined,
    replace: boolean,
    result: unknown,
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const built = this.ahead.takeOver(page);
      const handle = built?.handle ?? this.newHandle();
      const entry: Entry = {
        handle,
        page,
        slot: built?.slot ?? handle.id,
        preparedBy: built?.preparedBy,
        kept: built?.kept,
        name,
        complete: (value) => resolve(value as T),
      };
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
    // every holder is told, not only the first
    const held = closed.filter((entry) => entry.handle.refusesClose());
    if (closed.length === 0 || held.length > 0) return;
    this.entries = rest;
    this.close(closed);
    for (const entry of closed) entry.complete(undefined);
  }

  /**
   * Draws the stack without `closed`, which stay hidden until the browser is idle; a kept page closed
   * back to the page that had it built is built ahead again, as it is, under a new handle, and so is
   * the page it had built ahead.
   */
  private close(closed: readonly Entry[]): void {
    for (const entry of closed) entry.handle.close();
    const top = this.entries.at(-1)?.slot ?? HOME_ENTRY;
    const kept = closed.find((entry) => entry.kept === true && entry.preparedBy === top);
    if (kept) {
      const { page, slot, preparedBy } = kept;
      this.ahead.park({ handle: this.newHandle(), page, slot, preparedBy, kept: true });
    }
    const gone = closed.filter((entry) => entry !== kept);
    this.ahead.takeDown(gone);
    for (const { slot } of gone) {
      this.preparations.delete(slot);
      this.ahead.dropPreparedBy(slot);
    }
    this.changed();
    this.prepareAgain(top);
    if (kept) this.prepareAgain(kept.slot);
  }

  /**
   * Builds ahead again, once the browser is idle, what the page in `slot`, on top again or kept,
   * had built ahead, if that page was opened and closed since: the page may not have been told it
   * was under, and a kept page is not shown.
   */
  private prepareAgain(slot: number): void {
    const preparation = this.preparations.get(slot);
    if (!preparation || this.ahead.has(preparation.page)) return;
    whenIdle(() => {
      const top = this.entries.at(-1);
      const holder =
        (top?.slot ?? HOME_ENTRY) === slot ? (top?.handle ?? this.home) : this.ahead.inSlot(slot)?.handle;
      if (holder) this.prepareFor(holder.id, preparation.page, preparation.options);
    });
  }

  private changed(): void {
    this.current = { pages: this.entries, closing: this.ahead.closing, prepared: this.ahead.pages };
    for (const listener of [...this.listeners]) listener();
  }
}
