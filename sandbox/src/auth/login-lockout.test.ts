/*
 * Drives the lockout counter through whole sign-in attempts and checks how typed station codes are
 * normalised. Each test builds its own counter on a hand-moved clock, so no failures carry over
 * and lock lengths come out exact.
 */
import { describe, expect, it } from 'vitest';
import { LoginLockout, stationCodeKey } from './login-lockout';

const POLICY = { failures: 2, lockMs: 1_000, maxLockMs: 5_000, windowMs: 60_000, slowAfter: 3, slowMs: 500 };

function clocked() {
  const clock = { now: 0 };
  return { clock, lockout: new LoginLockout(POLICY, () => clock.now) };
}

function attempt(lockout: LoginLockout, address = 'a', succeeded = false) {
  const admission = lockout.begin('LEKKI01', address);
  // A refused attempt took no pending place, so ending it would count a failure that was never
  // admitted.
  if (!('lockedMs' in admission)) lockout.end('LEKKI01', address, { succeeded, known: true });
  return admission;
}

describe('LoginLockout', () => {
  it("doubles each lock of an address up to the longest one, and never locks another address's attempt", () => {
    const { clock, lockout } = clocked();
    const locks: unknown[] = [];
    for (let round = 0; round < 5; round += 1) {
      attempt(lockout);
      attempt(lockout);
      locks.push(lockout.begin('LEKKI01', 'a'));
      // Ten seconds outlast even the 5,000 ms cap, so the next round's two failures are admitted.
      clock.now += 10_000;
    }
    expect(locks).toEqual([1_000, 2_000, 4_000, 5_000, 5_000].map((lockedMs) => ({ lockedMs })));
    expect(lockout.begin('LEKKI01', 'b')).toEqual({ slowMs: POLICY.slowMs });
  });

  it('slows a code once enough failures came from anywhere, until a sign-in succeeds', () => {
    const { lockout } = clocked();
    expect(['a', 'b', 'c'].map((address) => attempt(lockout, address))).toEqual(Array(3).fill({ slowMs: 0 }));
    // Three failures now reach `slowAfter`, so even the right passcode waits.
    expect(attempt(lockout, 'd', true)).toEqual({ slowMs: POLICY.slowMs });
    expect(attempt(lockout, 'e')).toEqual({ slowMs: 0 });
  });

  it('forgets failures older than its window, and everything after a success', () => {
    const { clock, lockout } = clocked();
    attempt(lockout);
    clock.now += POLICY.windowMs + 1;
    attempt(lockout);
    // Only the second failure still counts, 1 of 2, so this attempt is admitted; its success must
    // clear that one, or the next failure would lock the pair.
    expect(attempt(lockout, 'a', true)).toEqual({ slowMs: 0 });
    attempt(lockout);
    expect(lockout.begin('LEKKI01', 'a')).toEqual({ slowMs: 0 });
  });

  it.each([
    ['lekki01', 'LEKKI01'],
    [' LEKKI 01\t', 'LEKKI01'],
    ['LE\u212A\u212AI01', 'LEKKI01'],
    ['ＬＥＫＫＩ０１', 'LEKKI01'],
  ])('counts %j as the code %s', (typed, key) => {
    expect(stationCodeKey(typed)).toBe(key);
  });
});
