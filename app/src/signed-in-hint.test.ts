/*
 * Checks the sign-in note: each case stubs localStorage, plays a series of authentication states
 * through noteSignedIn, then reads the note back with signedInLastTime.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { noteSignedIn, signedInLastTime } from './signed-in-hint';

/** A localStorage over a map, or one that refuses every call, as a private mode may. */
function storage(refusing: boolean): Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> {
  const items = new Map<string, string>();
  const refuse = () => {
    throw new DOMException('The operation is insecure.', 'SecurityError');
  };
  return refusing
    ? { getItem: refuse, setItem: refuse, removeItem: refuse }
    : {
        // A Map answers undefined for a missing key, while signedInLastTime compares with null:
        // without the fallback an absent note would count as signed in.
        getItem: (key) => items.get(key) ?? null,
        setItem: (key, value) => void items.set(key, value),
        removeItem: (key) => void items.delete(key),
      };
}

afterEach(() => vi.unstubAllGlobals());

describe('the signed-in note', () => {
  it.each([
    { states: [true], working: true, noted: true },
    { states: [true, false], working: true, noted: false },
    { states: [false, true], working: true, noted: true },
    { states: [true], working: false, noted: false },
  ])('after $states with a working storage $working, says $noted', ({ states, working, noted }) => {
    // Stubbed before the first call, since both functions look localStorage up each time they run.
    vi.stubGlobal('localStorage', storage(!working));
    for (const signedIn of states) expect(() => noteSignedIn(signedIn)).not.toThrow();
    expect(signedInLastTime()).toBe(noted);
  });
});
