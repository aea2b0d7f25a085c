/*
 * Exercises the provider, listenable and bloc hooks by rendering small components and reading the
 * text they put on screen. The views look up or receive a notifier or bloc, subscribe to it and
 * draw its value; the tests then change that object from outside inside `act`, so that React has
 * applied the update before the text is checked. A module-level record hands the looked-up basket
 * and a render count back to the tests.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Bloc, useBlocState, useOwnedBloc } from './bloc';
import { ChangeNotifier, type Listenable, useListenable, ValueNotifier } from './change-notifier';
import { Equatable } from './equatable';
import { Providers, provide, provideValue, useProvided } from './provider';

class Basket extends ChangeNotifier {
  static made = 0;
  items: string[] = [];
  constructor() {
    super();
    Basket.made++;
  }
  /**
   * Changes the array in place, so its identity stays the same and only the notification tells
   * views to redraw.
   */
  add(item: string) {
    this.items.push(item);
    this.notifyListeners();
  }
}

class Label extends Equatable {
  constructor(readonly text: string) {
    super();
  }
  get props() {
    return [this.text];
  }
}

class LabelBloc extends Bloc<string, Label> {
  protected async *mapEventToState(text: string): AsyncGenerator<Label> {
    yield new Label(text);
  }
}

/**
 * Not reset between tests, so a render count means something only as a difference within one test.
 */
const seen: { basket?: Basket; labelRenders: number } = { labelRenders: 0 };

afterEach(cleanup);

function BasketView({ name }: { name: string }) {
  const basket = useProvided(Basket);
  useListenable(basket);
  seen.basket = basket;
  return <p>{`${name}: ${basket.items.join(',') || 'empty'}`}</p>;
}

function LabelView() {
  const label = useBlocState(useProvided(LabelBloc));
  seen.labelRenders++;
  return <p>{`label ${label.text}`}</p>;
}

function ValueView({ notifier }: { notifier: ValueNotifier<number> & Listenable }) {
  useListenable(notifier);
  return <p>{`value ${notifier.value}`}</p>;
}

describe('Providers', () => {
  it('makes one instance on first lookup, shared below and kept across re-renders', () => {
    Basket.made = 0;
    // Each call makes a new provisions array and a new factory, so the rerender shows that the
    // first basket is kept even when both change.
    const tree = () => (
      <Providers provisions={[provide(Basket, () => new Basket())]}>
        <BasketView name="top" />
        <BasketView name="bottom" />
      </Providers>
    );
    const { rerender } = render(tree());
    rerender(tree());
    act(() => seen.basket?.add('fuel'));
    expect(screen.getByText('top: fuel')).toBeTruthy();
    expect(screen.getByText('bottom: fuel')).toBeTruthy();
    expect(Basket.made).toBe(1);
  });

  it('provides a ready instance and re-renders on each new bloc state only', async () => {
    const bloc = new LabelBloc(new Label('start'));
    render(
      <Providers provisions={[provideValue(LabelBloc, bloc)]}>
        <LabelView />
      </Providers>,
    );
    await act(() => bloc.add('signed in'));
    expect(screen.getByText('label signed in')).toBeTruthy();
    const renders = seen.labelRenders;
    // A second `Label` object with the same text equals the current state through `props`, so the
    // count must stay at `renders`.
    await act(() => bloc.add('signed in'));
    expect(seen.labelRenders).toBe(renders);
  });

  it('fails a lookup nothing provides', () => {
    expect(() => render(<BasketView name="lonely" />)).toThrow(/Nothing provides Basket/);
  });
});

describe('useListenable', () => {
  it('re-renders on every notification of a value', () => {
    const notifier = new ValueNotifier(1);
    render(<ValueView notifier={notifier} />);
    act(() => {
      notifier.value = 2;
    });
    expect(screen.getByText('value 2')).toBeTruthy();
  });
});

function Owner({ used }: { used: Set<LabelBloc> }) {
  const bloc = useOwnedBloc(() => new LabelBloc(new Label('start')));
  // Collects by identity: a render that got a different bloc would raise the size above 1.
  used.add(bloc);
  return <p>{useBlocState(bloc).text}</p>;
}

describe('useOwnedBloc', () => {
  it("keeps one bloc through strict mode's rehearsal and closes it when the component goes", async () => {
    const used = new Set<LabelBloc>();
    const view = render(
      <StrictMode>
        <Owner used={used} />
      </StrictMode>,
    );
    // Strict mode runs effects, cleans them up and runs them again; the wait lets a close
    // scheduled by that cleanup show itself before `isClosed` is read.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(used.size).toBe(1);
    const [owned] = used;
    expect(owned.isClosed).toBe(false);
    await act(() => owned.add('after mount'));
    expect(screen.getByText('after mount')).toBeTruthy();

    view.unmount();
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(owned.isClosed).toBe(true);
  });
});
