import type { ReactElement } from 'react';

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
   * for the person when it is shown (`usePageShown`), not when it is made. With `keep`, the page
   * goes back to being built ahead whenever it is closed back to the caller, rather than taken down:
   * each opening then gets a new handle, and state made with `useEntryState` starts afresh.
   */
  prepare(page: ReactElement, options?: PrepareOptions): void;
}

export interface PrepareOptions {
  /** Kept built ahead across its openings from the calling page. */
  readonly keep?: boolean;
}

/** All a page may do with its place in the stack. */
export interface PageHandle extends NavigatorApi {
  /** Aborted when this page is closed: its requests are of no use then. */
  readonly signal: AbortSignal;
  /**
   * Keeps this page open (the arrow, the back key and the browser's back refused, each refusal
   * calling `refused`) until the returned release is called.
   */
  hold(refused: () => void): () => void;
}

/**
 * Where a page is, which decides what its handle does: only the page shown opens, closes and holds
 * pages; one built ahead or under the top one is refused, and a closed one is inert for good.
 */
export type PagePlace = 'ahead' | 'shown' | 'under' | 'closed';

/** What an entry's handle needs of the stack. */
export interface EntryStack extends NavigatorApi {
  placeOf(id: number): Exclude<PagePlace, 'closed'>;
  /** Builds `page` ahead for the entry `by`, which keeps it when `keep` is set. */
  prepareFor(by: number, page: ReactElement, options?: PrepareOptions): void;
}

/** The id of the first page, the one the app's root chooses; it is never closed. */
export const HOME_ENTRY = 0;

/** A page as the Navigator draws it. */
export interface DrawnPage {
  readonly handle: EntryHandle;
  readonly page: ReactElement;
  /**
   * Its React key and its place in the document: the id of its first handle. A kept page keeps it
   * across its openings, so that its elements are never made again nor moved.
   */
  readonly slot: number;
  /** Built ahead: the slot of the page that had it built. */
  readonly preparedBy?: number;
  /** Built ahead again when it is closed back to the page that had it built. */
  readonly kept?: boolean;
}

const REFUSED: Promise<undefined> = Promise.resolve(undefined);
const NOTHING_TO_RELEASE = (): void => undefined;

/**
 * The handle of one entry, bound to it: a late reply of a page the attendant has left can never
 * replace or close the page shown now. Pages see it only as a {@link PageHandle}.
 */
export class EntryHandle implements PageHandle {
  private readonly controller = new AbortController();
  private readonly holds = new Set<() => void>();
  private closed = false;

  constructor(
    private readonly stack: EntryStack,
    readonly id: number,
  ) {}

  get place(): PagePlace {
    return this.closed ? 'closed' : this.stack.placeOf(this.id);
  }

  private get shown(): boolean {
    return this.place === 'shown';
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  hold(refused: () => void): () => void {
    if (!this.shown) return NOTHING_TO_RELEASE;
    const mine = () => refused();
    this.holds.add(mine);
    return () => this.holds.delete(mine);
  }

  push<T = unknown>(page: ReactElement, options?: { name?: string }): Promise<T | undefined> {
    return this.shown ? this.stack.push<T>(page, options) : REFUSED;
  }

  pushNamed<T = unknown>(name: string): Promise<T | undefined> {
    return this.shown ? this.stack.pushNamed<T>(name) : REFUSED;
  }

  pushReplacement<T = unknown>(
    page: ReactElement,
    options?: { name?: string; result?: unknown },
  ): Promise<T | undefined> {
    return this.shown ? this.stack.pushReplacement<T>(page, options) : REFUSED;
  }

  popToHome(): void {
    if (this.shown) this.stack.popToHome();
  }

  popUntil(routeName: string): void {
    if (this.shown) this.stack.popUntil(routeName);
  }

  maybePop(result?: unknown): boolean {
    return this.shown && this.stack.maybePop(result);
  }

  canPop(): boolean {
    return this.stack.canPop();
  }

  prepare(page: ReactElement, options?: PrepareOptions): void {
    if (this.shown) this.stack.prepareFor(this.id, page, options);
  }

  /** Whether this entry is held open; its holders are told a close was refused. */
  refusesClose(): boolean {
    for (const refused of [...this.holds]) refused();
    return this.holds.size > 0;
  }

  /** The entry is gone: its requests are aborted, its holds dropped, and it acts no more. */
  close(): void {
    this.closed = true;
    this.holds.clear();
    this.controller.abort();
  }
}
