import { useCallback, useSyncExternalStore } from 'react';
import { usePageShown } from './page-context';

/** Something that tells its listeners when it has changed. */
export interface Listenable {
  /** How many times it has told of a change: a change not yet seen shows as a new count. */
  readonly changes: number;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/** A model that screens watch; subclasses call {@link ChangeNotifier.notifyListeners} after each change. */
export class ChangeNotifier implements Listenable {
  private readonly listeners = new Set<() => void>();
  private disposed = false;
  private changeCount = 0;

  get changes(): number {
    return this.changeCount;
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  addListener(listener: () => void): void {
    if (this.disposed) throw new Error(`${this.constructor.name} was used after being disposed`);
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  notifyListeners(): void {
    this.changeCount += 1;
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

/** One observable value; listeners hear only of real changes (by `Object.is`, or `equals` when defined). */
export class ValueNotifier<T> extends ChangeNotifier {
  constructor(private current: T) {
    super();
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (sameValue(this.current, next)) return;
    this.current = next;
    this.notifyListeners();
  }
}

function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a === 'object' && a !== null && typeof (a as { equals?: unknown }).equals === 'function')
    return (a as { equals(other: unknown): boolean }).equals(b);
  return false;
}

/**
 * Re-renders the component whenever `listenable` notifies. A notifier's identity does not change
 * when its content does, so the snapshot is its count of notifications: one that comes between the
 * drawing and the subscription (a reply landing while the screen is set up) is not missed.
 * On a page that is not shown it waits, and catches up with one redraw when the page is shown:
 * nobody sees a hidden page, and redrawing it would hold up the one that is.
 */
export function useListenable(listenable: Listenable): number {
  const shown = usePageShown();
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!shown) return () => undefined;
      listenable.addListener(onChange);
      return () => listenable.removeListener(onChange);
    },
    [listenable, shown],
  );
  return useSyncExternalStore(subscribe, () => listenable.changes);
}
