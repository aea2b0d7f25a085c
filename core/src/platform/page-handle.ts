import { createContext, type ReactElement } from 'react';
import type { NavigatorApi } from './navigator';

/** The id of the first page, the one the app's root chooses; it is never closed. */
export const HOME_ENTRY = 0;

/** What a page's handle needs to know of the stack. */
export interface EntryStack extends NavigatorApi {
  /** Whether the entry is in the stack (the first page always is). */
  isOpen(id: number): boolean;
  /** Whether the entry is the page shown. */
  isTop(id: number): boolean;
  readonly guards: EntryGuards;
}

/** The entry of the page a component is drawn in. */
export const EntryContext = createContext(HOME_ENTRY);

/**
 * The operations of one page, bound to its own entry: once the entry is closed (or while it is only
 * built ahead) they do nothing, and a page not on top opens and closes nothing, so a late reply of a
 * page the attendant has left can never replace or close the page shown now.
 */
export class PageHandle implements NavigatorApi {
  constructor(
    private readonly stack: EntryStack,
    readonly entryId: number,
  ) {}

  /** Whether this page is open and the one shown. */
  get acts(): boolean {
    return this.stack.isOpen(this.entryId) && this.stack.isTop(this.entryId);
  }

  /** Aborted when this page is closed: its requests are of no use then. */
  get signal(): AbortSignal {
    return this.stack.guards.signalFor(this.entryId);
  }

  /**
   * Keeps this page open (the arrow, the back key and the browser's back refused, each refusal
   * calling `refused`) until the returned release is called.
   */
  hold(refused: () => void): () => void {
    return this.stack.guards.hold(this.entryId, refused);
  }

  push<T = unknown>(page: ReactElement, options?: { name?: string }): Promise<T | undefined> {
    return this.acts ? this.stack.push<T>(page, options) : Promise.resolve(undefined);
  }

  pushNamed<T = unknown>(name: string): Promise<T | undefined> {
    return this.acts ? this.stack.pushNamed<T>(name) : Promise.resolve(undefined);
  }

  pushReplacement<T = unknown>(
    page: ReactElement,
    options?: { name?: string; result?: unknown },
  ): Promise<T | undefined> {
    return this.acts ? this.stack.pushReplacement<T>(page, options) : Promise.resolve(undefined);
  }

  popToHome(): void {
    if (this.acts) this.stack.popToHome();
  }

  popUntil(routeName: string): void {
    if (this.acts) this.stack.popUntil(routeName);
  }

  maybePop(result?: unknown): boolean {
    return this.acts && this.stack.maybePop(result);
  }

  canPop(): boolean {
    return this.stack.canPop();
  }

  prepare(page: ReactElement): void {
    if (this.acts) this.stack.prepare(page);
  }
}

/**
 * What each entry holds beyond its page: the signal that aborts its requests when it closes, and a
 * hold that keeps it open (the arrow and the back key refused) while it is busy with a sale.
 */
export class EntryGuards {
  private readonly signals = new Map<number, AbortController>();
  private readonly holds = new Map<number, Set<() => void>>();

  /** Aborted when the entry is closed. */
  signalFor(id: number): AbortSignal {
    let controller = this.signals.get(id);
    if (!controller) {
      controller = new AbortController();
      this.signals.set(id, controller);
    }
    return controller.signal;
  }

  /**
   * Keeps the entry from being closed until the returned release is called; each refused close
   * calls `refused`, for the page to say why.
   */
  hold(id: number, refused: () => void): () => void {
    const holds = this.holds.get(id) ?? new Set();
    this.holds.set(id, holds);
    const mine = () => refused();
    holds.add(mine);
    return () => {
      holds.delete(mine);
      if (holds.size === 0) this.holds.delete(id);
    };
  }

  /** Whether any of `ids` is held; the holders are told the close was refused. */
  refuses(ids: readonly number[]): boolean {
    const held = ids.flatMap((id) => [...(this.holds.get(id) ?? [])]);
    for (const refused of held) refused();
    return held.length > 0;
  }

  /** The entries are gone: their requests are aborted and their holds dropped. */
  closed(ids: readonly number[]): void {
    for (const id of ids) {
      this.signals.get(id)?.abort();
      this.signals.delete(id);
      this.holds.delete(id);
    }
  }
}
