import { printWrapped } from './debug-log';

// biome-ignore lint/suspicious/noExplicitAny: event classes take any constructor arguments
type EventClass<E> = abstract new (...args: any[]) => E;

interface Subscription {
  type: EventClass<unknown>;
  handler: (event: never) => void;
  active: boolean;
}

export interface EventSubscription {
  cancel(): void;
}

/**
 * A broadcast bus of typed events. `fire` returns at once; subscribers of the event's class run
 * afterwards, in subscription order. Events nobody subscribes to are dropped.
 */
export class EventBus {
  private readonly subscriptions: Subscription[] = [];

  on<E>(type: EventClass<E>, handler: (event: E) => void): EventSubscription {
    const entry: Subscription = { type, handler, active: true };
    this.subscriptions.push(entry);
    return {
      cancel: () => {
        entry.active = false;
        const at = this.subscriptions.indexOf(entry);
        if (at >= 0) this.subscriptions.splice(at, 1);
      },
    };
  }

  fire(event: object): void {
    // The subscribers of the moment: one who subscribes later does not get it, one who cancels
    // before delivery no longer does.
    const receivers = this.subscriptions.filter(({ type }) => event instanceof type);
    if (receivers.length === 0) return;
    queueMicrotask(() => {
      // One subscriber that throws does not stop the others.
      for (const { handler, active } of receivers) {
        if (!active) continue;
        try {
          (handler as (event: object) => void)(event);
        } catch (error) {
          printWrapped(`EventBus: ${event.constructor.name} handler failed: ${error}`);
        }
      }
    });
  }
}

/** The process-wide bus. */
export const eventBus = new EventBus();
