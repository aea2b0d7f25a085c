import type { ReactElement } from 'react';
import { useMemo } from 'react';
import { type PageHandle, useNavigator } from 'zelvo_mobile_core';

/** The four ways the app's pages open and close each other. */
export class ContextExtension {
  constructor(private readonly navigator: PageHandle) {}

  /** Aborted once the calling page is closed, so its requests stop and their replies act no more. */
  get signal(): AbortSignal {
    return this.navigator.signal;
  }

  /** Keeps the calling page open against the arrow and the back key until released; see {@link PageHandle.hold}. */
  hold(refused: () => void): () => void {
    return this.navigator.hold(refused);
  }

  /** Opens `page` on top of the current one; completes with the value it is closed with. */
  push<T = unknown>(page: ReactElement): Promise<T | undefined> {
    return this.navigator.push<T>(page);
  }

  /** Opens `page` in place of the current one; completes with the value the new page is closed with. */
  pushReplacement<T = unknown>(page: ReactElement): Promise<T | undefined> {
    return this.navigator.pushReplacement<T>(page);
  }

  /** Closes pages until the root's screen is on top. */
  popToHome(): void {
    this.navigator.popToHome();
  }

  /** Closes pages until the page of the named route is on top. */
  popUntil(routeName: string): void {
    this.navigator.popUntil(routeName);
  }

  /** Closes the current page with `result` if it may be closed; tells whether it was. */
  maybePop(result?: unknown): boolean {
    return this.navigator.maybePop(result);
  }
}

/** The navigation operations for the calling page. */
export function useContextExtension(): ContextExtension {
  const navigator = useNavigator();
  return useMemo(() => new ContextExtension(navigator), [navigator]);
}
