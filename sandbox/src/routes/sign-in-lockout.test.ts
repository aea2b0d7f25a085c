/*
 * Checks the sign-in lockout over real connections: failures from many addresses slow a station
 * code down, while failures from one address lock that address out of the code. Each test starts
 * its own server, so no failure count or lock carries over to the next. The tests depend on real
 * time: attempt() measures how long an answer took, and pause() waits for locks to run out, which
 * is why POLICY uses short periods.
 */
import { request } from 'node:http';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEACTIVATED_STATION, MANAGER, Sandbox } from '../testing/harness';

const LOGIN = '/api/vendor/station/auth?language=en';
/**
 * Same station code as the manager's, so these failures count against the code that MANAGER then
 * signs in with.
 */
const WRONG = { ...MANAGER, pass_code: '000000' };
/**
 * With `failures` below `slowAfter`, a single address is locked at 3 before the code is slowed at
 * 4, so the slowing has to be tested from several addresses. The 60-second window outlasts each
 * test, so no failure expires halfway.
 */
const POLICY = { failures: 3, lockMs: 1500, maxLockMs: 60_000, windowMs: 60_000, slowAfter: 4, slowMs: 400 };

let sandbox: Sandbox;
beforeEach(async () => {
  // Both request limits lie far above what a test sends, so a 429 here comes from the lockout and
  // not from them.
  sandbox = await Sandbox.start({
    loginRateLimit: { max: 1000, timeWindowMs: 60_000 },
    loginAddressLimit: { max: 1000, timeWindowMs: 60_000 },
    loginLockout: POLICY,
  });
});
afterEach(() => sandbox.close());

interface Answer {
  status: number;
  retryAfter: string | undefined;
  // biome-ignore lint/suspicious/noExplicitAny: the reply envelope
  body: any;
  ms: number;
}

/** A sign-in from the loopback address `127.0.0.<host>`, as another client on the network. */
function attempt(body: object, host = 1): Promise<Answer> {
  const started = performance.now();
  const { port } = new URL(sandbox.origin);
  return new Promise((resolve, reject) => {
    // node:http is used because it can set the source address of the connection, which fetch has
    // no option for. Linux accepts each 127.0.0.x as a source without any setup.
    const sent = request(
      {
        host: '127.0.0.1',
        port,
        path: LOGIN,
        method: 'POST',
        localAddress: `127.0.0.${host}`,
        headers: { 'content-type': 'application/json' },
      },
      (response) => {
        let text = '';
        response.on('data', (chunk) => {
          text += chunk;
        });
        response.on('end', () => {
          const retryAfter = response.headers['retry-after'];
          resolve({
            status: response.statusCode ?? 0,
            retryAfter: typeof retryAfter === 'string' ? retryAfter : undefined,
            body: JSON.parse(text),
            ms: performance.now() - started,
          });
        });
      },
    );
    // A connection that fails rejects the promise, so the test ends with the error instead of
    // waiting for its timeout.
    sent.on('error', reject);
    sent.end(JSON.stringify(body));
  });
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('wrong passcodes from many addresses', () => {
  it('never shut out the right passcode from another address: they only slow the code down', async () => {
    // Ten failures from ten addresses, one each: no address comes near its own budget of 3, but
    // the code as a whole passes 4.
    for (let host = 2; host < 12; host += 1) expect((await attempt(WRONG, host)).status).toBe(400);
    const slowWrong = await attempt(WRONG, 12);
    expect(slowWrong.status).toBe(400);
    // The 20 ms of slack allow for timers that fire a little early, so 380 ms is enough.
    expect(slowWrong.ms).toBeGreaterThanOrEqual(POLICY.slowMs - 20);
    const right = await attempt(MANAGER, 13);
    expect(right.status).toBe(200);
    expect(right.ms).toBeGreaterThanOrEqual(POLICY.slowMs - 20);
    // The sign-in forgets the failures: the next attempt is answered at once.
    expect((await attempt(WRONG, 14)).ms).toBeLessThan(POLICY.slowMs);
  });
});

describe('wrong passcodes from one address', () => {
  // The waits and sign-ins of this test may exceed Vitest's default of 5 seconds, hence the longer
  // timeout.
  it('lock that address out of that code, however it is spelt, and no one else', async () => {
    for (let i = 0; i < POLICY.failures; i += 1) expect((await attempt(WRONG, 2)).status).toBe(400);
    // The right passcode is refused too: a lock that let it through would still tell a guesser
    // when the guess is right.
    const locked = await attempt(MANAGER, 2);
    expect(locked.status).toBe(429);
    // The rest of the 1500 ms lock is rounded up to whole seconds, so 1.5 becomes 2; the message
    // rounds up to a minute likewise.
    expect(locked.retryAfter).toBe('2');
    expect(locked.body).toEqual({
      success: false,
      code: 429,
      message:
        'Too many wrong passcodes for this station from this network. Sign-in from here is locked, please try again in 1 minute',
      data: null,
    });
    for (const code of ['lekki01', ' LEKKI01 ', 'LE\u212A\u212AI01']) {
      expect((await attempt({ ...MANAGER, code }, 2)).status).toBe(429);
    }
    // The lock belongs to the pair of address and code: another code works from address 2, and the
    // same code works from address 3.
    expect((await attempt(DEACTIVATED_STATION, 2)).status).toBe(200);
    expect((await attempt({ ...MANAGER, code: 'le\u212Aki01' }, 3)).status).toBe(200);

    await pause(POLICY.lockMs + 50);
    expect((await attempt(MANAGER, 2)).status).toBe(200);
  }, 20_000);

  it('lock for longer each time, until a sign-in succeeds', async () => {
    // Three failures use up the budget, and the fourth attempt returns the lock's own answer.
    const lockWith = async () => {
      for (let i = 0; i < POLICY.failures; i += 1) await attempt(WRONG);
      return attempt(WRONG);
    };
    expect((await lockWith()).status).toBe(429);
    await pause(POLICY.lockMs + 50);
    expect((await lockWith()).status).toBe(429);
    await pause(POLICY.lockMs + 50);
    // Twice as long: still locked after the first lock's length.
    expect((await attempt(MANAGER)).status).toBe(429);
    // The second lock lasts 3000 ms. The check after 1550 ms still meets it, and this pause brings
    // the wait to 3050 ms.
    await pause(POLICY.lockMs);
    expect((await attempt(MANAGER)).status).toBe(200);
    // The success forgets the earlier locks: the next lock is the first one again.
    await lockWith();
    // 1550 ms is enough only for a first lock of 1500 ms; had the count of locks survived the
    // success, this one would last longer.
    await pause(POLICY.lockMs + 50);
    expect((await attempt(MANAGER)).status).toBe(200);
  }, 20_000);

  it('get no more guesses through than the budget when they arrive all at once', async () => {
    // Each attempt has to be counted before its passcode check ends. If failures were counted
    // afterwards, many of the 20 would pass while the count still stood at 0.
    const replies = await Promise.all(Array.from({ length: 20 }, () => attempt(WRONG)));
    const statuses = replies.map((reply) => reply.status);
    expect(statuses.filter((status) => status === 400)).toHaveLength(POLICY.failures);
    expect(statuses.filter((status) => status === 429)).toHaveLength(20 - POLICY.failures);
  });

  it('lock an unknown station code just like a real one, so a lock tells nothing', async () => {
    const unknown = { ...MANAGER, code: 'NOPE99' };
    const statuses = [];
    // The `<=` makes four attempts: three that are refused and one that meets the lock.
    for (let i = 0; i <= POLICY.failures; i += 1) statuses.push((await attempt(unknown)).status);
    expect(statuses).toEqual([400, 400, 400, 429]);
  });
});
