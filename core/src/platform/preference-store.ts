import { printWrapped } from './debug-log';

/** A stored preference: text, flag or integer. */
export type PreferenceValue = string | boolean | number;

/** Thrown when a key holds a value of another type than the one asked for. */
export class PreferenceTypeError extends Error {
  override name = 'PreferenceTypeError';
}

/**
 * A key-value store loaded into memory once: reads are synchronous, writes change memory at once
 * and return the promise of their persistence, which callers may ignore.
 */
export interface PreferenceStore {
  readonly keys: ReadonlySet<string>;
  containsKey(key: string): boolean;
  get(key: string): PreferenceValue | undefined;
  /** The text under `key`, `undefined` when absent; throws {@link PreferenceTypeError} for another type. */
  getString(key: string): string | undefined;
  getBool(key: string): boolean | undefined;
  getInt(key: string): number | undefined;
  setString(key: string, value: string): Promise<boolean>;
  setBool(key: string, value: boolean): Promise<boolean>;
  setInt(key: string, value: number): Promise<boolean>;
  remove(key: string): Promise<boolean>;
  /** Empties memory at once; the promise rejects when the persisted copy could not be cleared. */
  clear(): Promise<boolean>;
}

/** Where a {@link CachedPreferenceStore} keeps its values between runs. */
export interface PreferenceBackend {
  load(): Promise<Map<string, PreferenceValue>>;
  write(key: string, value: PreferenceValue): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

const protectedKeys = new Set<string>();

/** Marks keys whose values are credentials: the platform store keeps them encrypted, never in plain text. */
export function protectPreferenceKeys(...keys: string[]): void {
  for (const key of keys) protectedKeys.add(key);
}

export function isProtectedPreferenceKey(key: string): boolean {
  return protectedKeys.has(key);
}

function typeName(value: PreferenceValue): string {
  if (typeof value === 'number') return 'int';
  return typeof value === 'boolean' ? 'bool' : 'String';
}

/** The in-memory copy of a backend. Persistence runs one operation at a time, in call order. */
export class CachedPreferenceStore implements PreferenceStore {
  private readonly values: Map<string, PreferenceValue>;
  private queue: Promise<unknown> = Promise.resolve();

  protected constructor(
    private readonly backend: PreferenceBackend,
    values: Map<string, PreferenceValue>,
  ) {
    this.values = new Map(values);
  }

  static async open(backend: PreferenceBackend): Promise<CachedPreferenceStore> {
    return new CachedPreferenceStore(backend, await backend.load());
  }

  get keys(): ReadonlySet<string> {
    return new Set(this.values.keys());
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  get(key: string): PreferenceValue | undefined {
    return this.values.get(key);
  }

  getString(key: string): string | undefined {
    return this.typed(key, 'string') as string | undefined;
  }

  getBool(key: string): boolean | undefined {
    return this.typed(key, 'boolean') as boolean | undefined;
  }

  getInt(key: string): number | undefined {
    return this.typed(key, 'number') as number | undefined;
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.set(key, value);
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.set(key, value);
  }

  setInt(key: string, value: number): Promise<boolean> {
    if (!Number.isSafeInteger(value)) throw new RangeError(`${value} is not an integer`);
    return this.set(key, value);
  }

  remove(key: string): Promise<boolean> {
    this.values.delete(key);
    return this.persist(`remove ${key}`, () => this.backend.remove(key));
  }

  clear(): Promise<boolean> {
    this.values.clear();
    const done = this.enqueue(() => this.backend.clear());
    return done.then(() => true);
  }

  private typed(key: string, type: 'string' | 'boolean' | 'number'): PreferenceValue | undefined {
    const value = this.values.get(key);
    if (value === undefined || typeof value === type) return value;
    throw new PreferenceTypeError(`The value under "${key}" is a ${typeName(value)}`);
  }

  private set(key: string, value: PreferenceValue): Promise<boolean> {
    this.values.set(key, value);
    return this.persist(`write ${key}`, () => this.backend.write(key, value));
  }

  private enqueue(operation: () => Promise<void>): Promise<void> {
    const done = this.queue.then(operation);
    this.queue = done.catch(() => undefined);
    return done;
  }

  // Single writes are not awaited by most callers, so a failure resolves false instead of rejecting.
  private persist(what: string, operation: () => Promise<void>): Promise<boolean> {
    return this.enqueue(operation).then(
      () => true,
      (error: unknown) => {
        printWrapped(`Preference store: could not ${what}: ${error}`);
        return false;
      },
    );
  }
}

/** Keeps values in a map of its own: a backend for tests and for platforms without storage. */
export class MemoryPreferenceBackend implements PreferenceBackend {
  readonly saved: Map<string, PreferenceValue>;

  constructor(values: Record<string, PreferenceValue> = {}) {
    this.saved = new Map(Object.entries(values));
  }

  async load(): Promise<Map<string, PreferenceValue>> {
    return new Map(this.saved);
  }

  async write(key: string, value: PreferenceValue): Promise<void> {
    this.saved.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.saved.delete(key);
  }

  async clear(): Promise<void> {
    this.saved.clear();
  }
}

/** A store that lives in memory only, ready at once with the given values. */
export class MemoryPreferenceStore extends CachedPreferenceStore {
  /** `backend` receives the writes; by default a map of its own holding `values`. */
  constructor(
    values: Record<string, PreferenceValue> = {},
    backend: PreferenceBackend = new MemoryPreferenceBackend(values),
  ) {
    super(backend, new Map(Object.entries(values)));
  }
}
