/*
 * Checks when a ValueNotifier counts an assignment as a change, and how a ChangeNotifier treats
 * its listeners as they are added, removed and disposed of.
 */
import { describe, expect, it } from 'vitest';
import { ChangeNotifier, ValueNotifier } from './change-notifier';
import { Num } from './json-codec';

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
    // When nothing was notified the first object itself must still be held, not its equal
    // replacement, as with the two `Num.int(5)`.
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
    // The first round reaches both, the second only `b`; the third reaches nobody, since disposing
    // cleared the listeners.
    expect(log).toEqual(['a', 'b', 'b']);
    expect(() => notifier.addListener(a)).toThrow(/disposed/);
  });
});
