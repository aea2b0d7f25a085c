/**
 * How wrong passcodes are answered: an address that keeps guessing at a station code is locked out
 * of that code; a code guessed at from everywhere is slowed down, never shut.
 */
export interface LockoutPolicy {
  /** Wrong passcodes from one address for one station code, within `windowMs`, that lock that pair. */
  failures: number;
  /** The first lock; each further lock of the pair before its sign-in succeeds lasts twice as long. */
  lockMs: number;
  /** The longest lock. */
  maxLockMs: number;
  /** How long failures are remembered; a pair or code quiet for this long starts afresh. */
  windowMs: number;
  /** Wrong passcodes for a station code from all addresses, since its last sign-in, that slow it. */
  slowAfter: number;
  /** How long each attempt at a slowed code waits for its answer, the right passcode too. */
  slowMs: number;
}

export const DEFAULT_LOCKOUT: LockoutPolicy = {
  failures: 10,
  lockMs: 15 * 60_000,
  maxLockMs: 24 * 60 * 60_000,
  windowMs: 24 * 60 * 60_000,
  slowAfter: 10,
  slowMs: 2_000,
};

/**
 * A station code as it is looked up and counted: compatibility forms folded (NFKC, so a Kelvin
 * sign is a K), blanks dropped, letters in upper case. Every spelling of one code is one code.
 */
export function stationCodeKey(code: string): string {
  return code.normalize('NFKC').replace(/\s+/gu, '').toUpperCase();
}

interface Pair {
  failures: number;
  /** Attempts checking their passcode right now; they count against the budget until they end. */
  pending: number;
  lockouts: number;
  lockedUntil: number;
  lockedAt: number;
  windowStart: number;
  lastSeen: number;
  /** Whether the code names a real station; unknown codes are tracked too, so a lock reveals nothing. */
  known: boolean;
}

interface CodeFailures {
  count: number;
  lastSeen: number;
}

/** Either the attempt is refused for `lockedMs`, or it goes ahead and its answer waits `slowMs`. */
export type Admission = { lockedMs: number } | { slowMs: number };

/** Entries kept at most in each map; beyond it stale entries, then those of unknown codes go first. */
const MAX_ENTRIES = 10_000;

/**
 * Counts wrong passcodes per station code and address, and per code. The right passcode from an
 * address that has not been guessing is never refused because of others' failures: at worst its
 * answer waits `slowMs`.
 */
export class LoginLockout {
  private readonly pairs = new Map<string, Pair>();
  private readonly codes = new Map<string, CodeFailures>();

  constructor(
    private readonly policy: LockoutPolicy = DEFAULT_LOCKOUT,
    private readonly now: () => number = Date.now,
    /** When an operator last lifted the locks of a code, if ever. */
    private readonly unlockedAt: (code: string) => number | undefined = () => undefined,
  ) {}

  /** Starts an attempt at `code` (a `stationCodeKey`) from `address`; one admitted must be ended. */
  begin(code: string, address: string): Admission {
    const now = this.now();
    const key = pairKey(code, address);
    let pair = this.pairs.get(key) ?? this.addPair(key, now);
    const unlocked = this.unlockedAt(code) ?? -1;
    if (pair.lockedUntil > now && unlocked >= pair.lockedAt) {
      this.pairs.delete(key);
      pair = this.addPair(key, now);
    }
    if (pair.lockedUntil > now) return { lockedMs: pair.lockedUntil - now };
    if (now - pair.windowStart > this.policy.windowMs) {
      pair.failures = 0;
      pair.windowStart = now;
    }
    if (pair.failures + pair.pending >= this.policy.failures) {
      return { lockedMs: this.lockLength(pair.lockouts) };
    }
    pair.pending += 1;
    pair.lastSeen = now;
    const failures = this.codes.get(code);
    const counted =
      failures && now - failures.lastSeen <= this.policy.windowMs && failures.lastSeen > unlocked;
    return { slowMs: counted && failures.count >= this.policy.slowAfter ? this.policy.slowMs : 0 };
  }

  /** Ends an attempt begun with `begin`: a success forgets the pair's and the code's failures. */
  end(code: string, address: string, outcome: { succeeded: boolean; known: boolean }): void {
    const key = pairKey(code, address);
    const pair = this.pairs.get(key);
    if (!pair) return;
    const now = this.now();
    pair.pending -= 1;
    pair.known ||= outcome.known;
    if (outcome.succeeded) {
      if (pair.pending === 0) this.pairs.delete(key);
      else Object.assign(pair, { failures: 0, lockouts: 0 });
      this.codes.delete(code);
      return;
    }
    const failures = this.codes.get(code);
    if (failures && now - failures.lastSeen <= this.policy.windowMs) {
      failures.count += 1;
      failures.lastSeen = now;
    } else {
      if (this.codes.size >= MAX_ENTRIES) this.forgetCodes(now);
      this.codes.set(code, { count: 1, lastSeen: now });
    }
    pair.failures += 1;
    if (pair.failures >= this.policy.failures) {
      pair.lockedAt = now;
      pair.lockedUntil = now + this.lockLength(pair.lockouts);
      pair.lockouts += 1;
      pair.failures = 0;
    }
  }

  clear(): void {
    this.pairs.clear();
    this.codes.clear();
  }

  private lockLength(earlierLocks: number): number {
    return Math.min(this.policy.lockMs * 2 ** earlierLocks, this.policy.maxLockMs);
  }

  private addPair(key: string, now: number): Pair {
    if (this.pairs.size >= MAX_ENTRIES) this.forgetPairs(now);
    const pair: Pair = {
      failures: 0,
      pending: 0,
      lockouts: 0,
      lockedUntil: 0,
      lockedAt: 0,
      windowStart: now,
      lastSeen: now,
      known: false,
    };
    this.pairs.set(key, pair);
    return pair;
  }

  /** Drops stale pairs, then, if still full, the oldest of unknown codes (which protect nothing). */
  private forgetPairs(now: number): void {
    for (const [key, pair] of this.pairs) {
      const idle = pair.pending === 0 && pair.lockedUntil <= now;
      if (idle && now - pair.lastSeen > this.policy.windowMs) this.pairs.delete(key);
    }
    for (const [key, pair] of this.pairs) {
      if (this.pairs.size < MAX_ENTRIES) return;
      if (!pair.known && pair.pending === 0) this.pairs.delete(key);
    }
  }

  /** Drops stale counts, then, if still full, the oldest. */
  private forgetCodes(now: number): void {
    for (const [code, failures] of this.codes) {
      if (now - failures.lastSeen > this.policy.windowMs) this.codes.delete(code);
    }
    for (const code of this.codes.keys()) {
      if (this.codes.size < MAX_ENTRIES) return;
      this.codes.delete(code);
    }
  }
}

function pairKey(code: string, address: string): string {
  return `${code}|${address}`;
}
