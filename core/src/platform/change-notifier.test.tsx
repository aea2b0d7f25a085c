/*
 * Checks when a notifier calls its listeners and when a component watching it through
 * useListenable draws again. The notifier tests count calls directly, without React. The hook
 * tests render Shown, whose output element has the implicit role "status", and change the value at
 * awkward moments: in the middle of a render, and while ShownScope marks the page as hidden.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { ChangeNotifier, useListenable, ValueNotifier } from './change-notifier';
import { Num } from './json-codec';
import { ShownScope } from './page-context';

describe('ValueNotifier', () => {
  it.each([
    ['the same text', 'a', 'a', 0],
    ['another text', 'a', 'b', 1],
    ['an equal number value', Num.int(5), Num.int(5), 0],
    ['a number of another kind', Num.int(5), Num.double(5), 1],
    ['NaN again', Number.NaN, Number.NaN, 0],
    ['an equal but distinct object', { a: 1 }, { a: 1 }, 1],
  ])('notifies on %s: %i time(s)', (_, first, next, calls) => {
    const notifier = new ValueNotifier<unknown>(first);
    let count = 0;
    notifier.addListener(() => count++);
    notifier.value = next;
    expect(count).toBe(calls);
    // toBe compares by identity, so the row with two Num.int(5) objects also proves that an equal
    // value leaves the first object in place.
    expect(notifier.value).toBe(calls ? next : first);
  });
});

describe('ChangeNotifier', () => {
  it('calls each listener until removed, and refuses new ones once disposed', () => {
    const notifier = new ChangeNotifier();
    const log: string[] = [];
    const a = () => log.push('a');
    notifier.addListener(a);
    notifier.addListener(() => log.push('b'));
    notifier.notifyListeners();
    notifier.removeListener(a);
    notifier.notifyListeners();
    notifier.dispose();
    notifier.notifyListeners();
    // Round one logs a and b, round two only b, and round three nothing, because dispose empties
    // the listener set.
    expect(log).toEqual(['a', 'b', 'b']);
    expect(() => notifier.addListener(a)).toThrow(/disposed/);
  });
});

function Shown({ count, onDraw }: { count: ValueNotifier<number>; onDraw?: () => void }): ReactElement {
  useListenable(count);
  onDraw?.();
  return <output>{count.value}</output>;
}

// Drawn after the one above in the same pass: its change comes before anyone has subscribed, as a
// reply that lands while a screen is being set up.
function ChangesWhileDrawn({ count }: { count: ValueNotifier<number> }): null {
  if (count.value === 0) count.value = 1;
  return null;
}

describe('useListenable', () => {
  it('redraws for a change made after the drawing and before the subscription', () => {
    const count = new ValueNotifier(0);
    render(
      <>
        <Shown count={count} />
        <ChangesWhileDrawn count={count} />
      </>,
    );
    // Shown drew with a change count of 0, and React finds 1 once it subscribes; that difference
    // alone causes the redraw, as no listener was there to be called.
    expect(screen.getByRole('status').textContent).toBe('1');
    cleanup();
  });

  it('leaves a hidden page as it was drawn, and brings it up to date when it is shown', () => {
    const count = new ValueNotifier(0);
    let draws = 0;
    const page = (shown: boolean) => (
      <ShownScope shown={shown}>
        <Shown count={count} onDraw={() => draws++} />
      </ShownScope>
    );
    const { rerender } = render(page(false));
    act(() => {
      count.value = 1;
    });
    // A hidden page registers no listener, so the change to 1 draws nothing until the rerender
    // below reads the value afresh.
    expect(screen.getByRole('status').textContent).toBe('0');
    expect(draws).toBe(1);
    rerender(page(true));
    expect(screen.getByRole('status').textContent).toBe('1');
    act(() => {
      count.value = 2;
    });
    expect(screen.getByRole('status').textContent).toBe('2');
    cleanup();
  });
});
