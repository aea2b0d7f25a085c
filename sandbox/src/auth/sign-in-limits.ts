import { Refusal } from '../wire/envelope';

export interface AttemptLimit {
  max: number;
  timeWindowMs: number;
}

/** Keys remembered at most; beyond it the oldest are forgotten first. */
const MAX_KEYS = 10_000;

/** Counts attempts per key (a client address, or an address and a station code) in fixed windows. */
export class AttemptWindows {
  private readonly windows = new Map<string, { count: number; endsAt: number }>();

  constructor(
    private readonly limit: AttemptLimit,
    private readonly now: () => number = Date.now,
  ) {}

  /** Counts an attempt; refuses it (429, with the seconds to wait) once the key's window is used up. */
  take(key: string, reply: { header(name: string, value: string): unknown }): void {
    const now = this.now();
    let window = this.windows.get(key);
    if (!window || window.endsAt <= now) {
      this.windows.delete(key);
      if (this.windows.size >= MAX_KEYS) this.forget(now);
      window = { count: 0, endsAt: now + this.limit.timeWindowMs };
      this.windows.set(key, window);
    }
    if (window.count < this.limit.max) {
      window.count += 1;
      return;
    }
    const seconds = Math.ceil((window.endsAt - now) / 1000);
    reply.header('retry-after', String(seconds));
    throw new Refusal(
      429,
      `Too many sign-in attempts, please try again in ${seconds} second${seconds === 1 ? '' : 's'}`,
    );
  }

  clear(): void {
    this.windows.clear();
  }

  private forget(now: number): void {
    for (const [key, window] of this.windows) if (window.endsAt <= now) this.windows.delete(key);
    for (const key of this.windows.keys()) {
      if (this.windows.size < MAX_KEYS) return;
      this.windows.delete(key);
    }
  }
}

export interface QueueBounds {
  /** Passcode checks hashing at once; Node's pool has four threads, the rest serve files and replies. */
  running: number;
  /** Checks waiting for a place; beyond it a sign-in is refused at once. */
  waiting: number;
}

/** Runs at most `running` tasks at once, with a bounded line of waiting ones. */
export class BoundedQueue {
  private active = 0;
  private readonly line: (() => void)[] = [];

  constructor(private readonly bounds: QueueBounds) {}

  get full(): boolean {
    return this.active >= this.bounds.running && this.line.length >= this.bounds.waiting;
  }

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.active >= this.bounds.running) await new Promise<void>((resolve) => this.line.push(resolve));
    else this.active += 1;
    try {
      return await task();
    } finally {
      const next = this.line.shift();
      // The place passes straight to the next in line.
      if (next) next();
      else this.active -= 1;
    }
  }
}
