/** How many wrong passcodes a station code takes before it is locked, and for how long. */
export interface LockoutPolicy {
  /** Wrong passcodes within `windowMs` that lock the station code. */
  failures: number;
  /** The first lock; each further lock before a successful sign-in lasts twice as long as the last. */
  lockMs: number;
  /** The longest lock. */
  maxLockMs: number;
  /** How long failures are remembered; a station code quiet for this long starts afresh. */
  windowMs: number;
}

export const DEFAULT_LOCKOUT: LockoutPolicy = {
  failures: 10,
  lockMs: 15 * 60_000,
  maxLockMs: 24 * 60 * 60_000,
  windowMs: 24 * 60 * 60_000,
};

/** Station codes are matched exactly, but attempts at one code count together however it is typed. */
export function stationCodeKey(code: string): string {
  return code.trim().toLowerCase();
}

interface Entry {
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

/** Entries kept at most; beyond it the oldest entries of unknown codes are forgotten first. */
const MAX_ENTRIES = 10_000;

/**
 * Locks a station code after repeated wrong passcodes, whatever address they come from: guessing
 * a six-digit passcode from many addresses is as slow as from one. The right passcode is refused too
 * while the code is locked.
 */
export class LoginLockout {
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly policy: LockoutPolicy = DEFAULT_LOCKOUT,
    private readonly now: () => number = Date.now,
    /** When an operator last lifted the lock of a code, if ever. */
    private readonly unlockedAt: (code: string) => number | undefined = () => undefined,
  ) {}

  /**
   * Starts an attempt for a station code: the milliseconds to wait when the code is locked (or when
   * attempts under way would use up its budget), otherwise undefined and the attempt must be ended.
   */
  begin(code: string): number | undefined {
    const now = this.now();
    let entry = this.entries.get(code) ?? this.add(code, now);
    if (entry.lockedUntil > now && (this.unlockedAt(code) ?? -1) >= entry.lockedAt) {
      this.entries.delete(code);
      entry = this.add(code, now);
    }
    if (entry.lockedUntil > now) return entry.lockedUntil - now;
    if (now - entry.windowStart > this.policy.windowMs) {
      entry.failures = 0;
      entry.windowStart = now;
    }
    if (entry.failures + entry.pending >= this.policy.failures) return this.lockLength(entry.lockouts);
    entry.pending += 1;
    entry.lastSeen = now;
    return undefined;
  }

  /** Ends an attempt begun with `begin`: a success forgets the code's failures and past locks. */
  end(code: string, outcome: { succeeded: boolean; known: boolean }): void {
    const entry = this.entries.get(code);
    if (!entry) return;
    entry.pending -= 1;
    entry.known ||= outcome.known;
    if (outcome.succeeded) {
      if (entry.pending === 0) this.entries.delete(code);
      else Object.assign(entry, { failures: 0, lockouts: 0 });
      return;
    }
    entry.failures += 1;
    if (entry.failures >= this.policy.failures) {
      entry.lockedAt = this.now();
      entry.lockedUntil = entry.lockedAt + this.lockLength(entry.lockouts);
      entry.lockouts += 1;
      entry.failures = 0;
    }
  }

  clear(): void {
    this.entries.clear();
  }

  private lockLength(earlierLocks: number): number {
    return Math.min(this.policy.lockMs * 2 ** earlierLocks, this.policy.maxLockMs);
  }

  private add(code: string, now: number): Entry {
    if (this.entries.size >= MAX_ENTRIES) this.forget(now);
    const entry: Entry = {
      failures: 0,
      pending: 0,
      lockouts: 0,
      lockedUntil: 0,
      lockedAt: 0,
      windowStart: now,
      lastSeen: now,
      known: false,
    };
    this.entries.set(code, entry);
    return entry;
  }

  /** Drops stale entries, then, if still full, the oldest of unknown codes (which protect nothing). */
  private forget(now: number): void {
    for (const [code, entry] of this.entries) {
      const idle = entry.pending === 0 && entry.lockedUntil <= now;
      if (idle && now - entry.lastSeen > this.policy.windowMs) this.entries.delete(code);
    }
    for (const [code, entry] of this.entries) {
      if (this.entries.size < MAX_ENTRIES) return;
      if (!entry.known && entry.pending === 0) this.entries.delete(code);
    }
  }
}
