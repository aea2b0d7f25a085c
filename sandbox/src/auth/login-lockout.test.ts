/*
 * Drives the lockout on a clock the tests move by hand, so locks and windows pass without waiting.
 * Each test builds its own instance, and a failure is an attempt begun and then ended as wrong.
 */
import { describe, expect, it } from 'vitest';
import { LoginLockout } from './login-lockout';

const POLICY = { failures: 2, lockMs: 1_000, maxLockMs: 5_000, windowMs: 60_000 };

function clocked() {
  const clock = { now: 0 };
  return { clock, lockout: new LoginLockout(POLICY, () => clock.now) };
}

function fail(lockout: LoginLockout, code = 'lekki01'): number | undefined {
  const wait = lockout.begin(code);
  if (wait === undefined) lockout.end(code, { succeeded: false, known: true });
  return wait;
}

describe('LoginLockout', () => {
  it('doubles each lock up to the longest one', () => {
    const { clock, lockout } = clocked();
    const locks: (number | undefined)[] = [];
    for (let round = 0; round < 5; round += 1) {
      fail(lockout);
      fail(lockout);
      locks.push(lockout.begin('lekki01'));
      // Ten seconds outlast the longest lock of 5,000 ms, so the next round starts unlocked while
      // past locks still count.
      clock.now += 10_000;
    }
    expect(locks).toEqual([1_000, 2_000, 4_000, 5_000, 5_000]);
  });

  it('forgets failures older than its window, and everything after a success', () => {
    const { clock, lockout } = clocked();
    fail(lockout);
    clock.now += POLICY.windowMs + 1;
    fail(lockout);
    // One failure is left of a budget of two; had the old one still counted, this would return
    // 1,000.
    expect(lockout.begin('lekki01')).toBeUndefined();
    lockout.end('lekki01', { succeeded: true, known: true });
    fail(lockout);
    expect(lockout.begin('lekki01')).toBeUndefined();
  });
});
