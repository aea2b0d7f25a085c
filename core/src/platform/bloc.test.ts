/*
 * Drives Bloc with scripted events: each one names the values to yield, a pause before them and an
 * error after them. The handler logs its start and end, onError collects failures and a subscriber
 * collects published values, so order, dropped duplicates and closing show up as plain arrays.
 * Awaiting the last added event is enough, because the queue runs the earlier ones first.
 */
import { describe, expect, it, vi } from 'vitest';
import { Bloc } from './bloc';
import { Equatable } from './equatable';

class Count extends Equatable {
  constructor(readonly value: number) {
    super();
  }
  get props() {
    return [this.value];
  }
}

type Step = { values: number[]; waitMs?: number; fail?: string };

/** Yields each value of a step, after an optional pause; a failing step throws after its values. */
class StepBloc extends Bloc<Step, Count> {
  readonly handled: string[] = [];
  readonly errors: unknown[] = [];

  constructor() {
    super(new Count(0));
  }

  protected async *mapEventToState(step: Step): AsyncGenerator<Count> {
    this.handled.push(`start ${step.values}`);
    if (step.waitMs) await new Promise((resolve) => setTimeout(resolve, step.waitMs));
    for (const value of step.values) yield new Count(value);
    // Thrown before the end entry is logged, so a failed step leaves only its start in `handled`.
    if (step.fail) throw new Error(step.fail);
    this.handled.push(`end ${step.values}`);
  }

  protected override onError(error: unknown): void {
    this.errors.push(error);
  }
}

describe('Bloc', () => {
  it('handles one event at a time, in the order added', async () => {
    const bloc = new StepBloc();
    const seen: number[] = [];
    bloc.subscribe((state) => seen.push(state.value));
    bloc.add({ values: [1], waitMs: 20 });
    // Handled side by side, this event would overtake the first one's 20 ms pause and `seen` would
    // be [2, 1].
    const last = bloc.add({ values: [2] });
    await last;
    expect(bloc.handled).toEqual(['start 1', 'end 1', 'start 2', 'end 2']);
    expect(seen).toEqual([1, 2]);
    expect(bloc.state.value).toBe(2);
  });

  it('drops a state equal to the current one', async () => {
    const bloc = new StepBloc();
    const seen: number[] = [];
    bloc.subscribe((state) => seen.push(state.value));
    // From the initial 0: 0 is dropped, 1 published, 1 dropped, 2 published, 2 dropped. The last 1
    // is published again, since only the current state is compared.
    await bloc.add({ values: [0, 1, 1, 2, 2, 1] });
    expect(seen).toEqual([1, 2, 1]);
  });

  it('hands a failure to onError, keeps what was yielded before it and goes on with the next event', async () => {
    const bloc = new StepBloc();
    bloc.add({ values: [5], fail: 'cached reply unreadable' });
    await bloc.add({ values: [6] });
    expect(bloc.errors).toEqual([new Error('cached reply unreadable')]);
    expect(bloc.handled).toEqual(['start 5', 'start 6', 'end 6']);
    expect(bloc.state.value).toBe(6);
  });

  it('writes failures to the debug log by default', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    class Plain extends Bloc<string, Count> {
      protected async *mapEventToState(): AsyncGenerator<Count> {
        yield new Count(1);
        throw new Error('boom');
      }
    }
    await new Plain(new Count(0)).add('x');
    expect(debug.mock.calls.join('\n')).toContain('boom');
    debug.mockRestore();
  });

  it('stops publishing after close and after a listener unsubscribes', async () => {
    const bloc = new StepBloc();
    const seen: number[] = [];
    const stop = bloc.subscribe((state) => seen.push(state.value));
    await bloc.add({ values: [1] });
    stop();
    await bloc.add({ values: [2] });
    bloc.subscribe((state) => seen.push(state.value));
    bloc.close();
    // A closed bloc resolves at once without queuing, so the state stays at 2, the value handled
    // while nobody was subscribed.
    await bloc.add({ values: [3] });
    expect(seen).toEqual([1]);
    expect(bloc.state.value).toBe(2);
  });
});
