// biome-ignore lint/suspicious/noExplicitAny: event classes take any constructor arguments
type EventClass<E> = abstract new (...args: any[]) => E;

export interface EventSubscription {
  cancel(): void;
}

/**
 * A broadcast bus of typed events. `fire` returns at once; subscribers of the event's class run
 * afterwards, in subscription order. Events nobody subscribes to are dropped.
 */
export class EventBus {
  private readonly subscriptions: { type: EventClass<unknown>; handler: (event: never) => void }[] = [];

  on<E>(type: EventClass<E>, handler: (event: E) => void): EventSubscription {
    const entry = { type, handler };
    this.subscriptions.push(entry);
    return {
      cancel: () => {
        const at = this.subscriptions.indexOf(entry);
        if (at >= 0) this.subscriptions.splice(at, 1);
      },
    };
  }

  fire(event: object): void {
    queueMicrotask(() => {
      // Subscribers as they are at delivery time; one that throws does not stop the others.
      for (const { type, handler } of [...this.subscriptions]) {
        if (!(event instanceof type)) continue;
        try {
          (handler as (event: object) => void)(event);
        } catch (error) {
          console.debug(`EventBus: ${event.constructor.name} handler failed: ${error}`);
        }
      }
    });
  }
}

/** The process-wide bus. */
export const eventBus = new EventBus();
