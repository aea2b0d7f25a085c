import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { printWrapped } from './debug-log';
import type { Equatable } from './equatable';

type Listener<S> = (state: S) => void;

/**
 * An event-to-state machine. Events are handled one at a time in the order added; each handler
 * yields states, and a state equal to the current one is not published.
 */
export abstract class Bloc<Event, State extends Equatable> {
  private current: State;
  private readonly listeners = new Set<Listener<State>>();
  private queue: Promise<void> = Promise.resolve();
  private closed = false;

  constructor(initialState: State) {
    this.current = initialState;
  }

  get state(): State {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Queues `event`; the returned promise settles when its handling has ended (never rejects). */
  add(event: Event): Promise<void> {
    if (this.closed) return Promise.resolve();
    this.queue = this.queue.then(() => this.handle(event));
    return this.queue;
  }

  /** Calls `listener` with every new state; returns the call that stops it. */
  subscribe(listener: Listener<State>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Stops handling: queued events are dropped and nothing more is published. */
  close(): void {
    this.closed = true;
    this.listeners.clear();
  }

  protected abstract mapEventToState(event: Event): AsyncGenerator<State>;

  /** Receives what a handler threw; that event's handling ends there and later events go on. */
  protected onError(error: unknown): void {
    printWrapped(`${this.constructor.name}: ${error instanceof Error ? (error.stack ?? error) : error}`);
  }

  private async handle(event: Event): Promise<void> {
    if (this.closed) return;
    try {
      for await (const next of this.mapEventToState(event)) {
        if (this.closed) return;
        this.emit(next);
      }
    } catch (error) {
      this.onError(error);
    }
  }

  private emit(next: State): void {
    if (next.equals(this.current)) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener(next);
  }
}

/** The bloc's current state; the component re-renders on each new state. */
export function useBlocState<State extends Equatable>(bloc: Bloc<unknown, State>): State {
  return useSyncExternalStore(
    (onChange) => bloc.subscribe(onChange),
    () => bloc.state,
  );
}

/**
 * A bloc made once for the calling component and closed when the component goes away. The close
 * waits a task, so the unmount and remount that React's strict mode rehearses keep the bloc open.
 */
export function useOwnedBloc<B extends { close(): void }>(create: () => B): B {
  const [bloc] = useState(create);
  const closing = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    clearTimeout(closing.current);
    return () => {
      closing.current = setTimeout(() => bloc.close(), 0);
    };
  }, [bloc]);
  return bloc;
}
