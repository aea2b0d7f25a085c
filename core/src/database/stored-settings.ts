import type { PreferenceStore } from '../platform/preference-store';

/** How one setting is read from the store. */
export interface ReadSetting<T> {
  readonly read: (store: PreferenceStore) => T;
}

/** A setting the app also writes; `W` is what a write takes. */
export interface WrittenSetting<T, W = T> extends ReadSetting<T> {
  readonly write: (store: PreferenceStore, value: W) => Promise<boolean>;
}

/** A text setting; `fallback` (or what it gives, when it is read) while none is stored. */
export function storedText(key: string, fallback: string | (() => string)): WrittenSetting<string> {
  return {
    read: (store) => store.getString(key) ?? (typeof fallback === 'string' ? fallback : fallback()),
    write: (store, value) => store.setString(key, value),
  };
}

/** A text setting that has no value until one is stored. */
export function storedOptionalText(key: string): WrittenSetting<string | undefined, string> {
  return { read: (store) => store.getString(key), write: (store, value) => store.setString(key, value) };
}

/** A flag, false while none is stored. */
export function storedFlag(key: string): WrittenSetting<boolean> {
  return {
    read: (store) => store.getBool(key) ?? false,
    write: (store, value) => store.setBool(key, value),
  };
}

/** A whole number, 0 while none is stored. */
export function storedInt(key: string): WrittenSetting<number> {
  return { read: (store) => store.getInt(key) ?? 0, write: (store, value) => store.setInt(key, value) };
}

/** The same setting, read only: the app never writes it. */
export function readOnly<T>(setting: ReadSetting<T>): ReadSetting<T> {
  return { read: setting.read };
}

type SettingTable = Record<string, ReadSetting<unknown>>;
type ValueOf<S> = S extends ReadSetting<infer T> ? T : never;
type WriteOf<S> = S extends WrittenSetting<unknown, infer W> ? W : never;
type WrittenNames<T extends SettingTable> = {
  [N in keyof T]: T[N] extends WrittenSetting<unknown, never> ? N : never;
}[keyof T] &
  string;

/** The static side {@link storedSettings} gives: `name` to read (and assign), `setName` to write. */
export type StoredSettings<T extends SettingTable> = {
  readonly [N in Exclude<keyof T, WrittenNames<T>>]: ValueOf<T[N]>;
} & { -readonly [N in WrittenNames<T>]: ValueOf<T[N]> } & {
  readonly [N in WrittenNames<T> as `set${Capitalize<N>}`]: (value: WriteOf<T[N]>) => Promise<boolean>;
};

/**
 * A base class whose static members are the settings of `table`, read from and written to the
 * store `store` gives. Every setting is a property (reads answer from memory); one the app writes
 * can also be assigned, which drops the persistence promise, or written with `setName`, which
 * returns it.
 */
export function storedSettings<const T extends SettingTable>(
  store: () => PreferenceStore,
  table: T,
): (abstract new () => object) & StoredSettings<T> {
  abstract class Settings {}
  for (const [name, setting] of Object.entries(table)) {
    const write = 'write' in setting ? (setting as WrittenSetting<unknown>).write : undefined;
    Object.defineProperty(Settings, name, {
      get: () => setting.read(store()),
      set: write && ((value: unknown) => void write(store(), value)),
    });
    if (write) {
      const setter = `set${name[0].toUpperCase()}${name.slice(1)}`;
      Object.defineProperty(Settings, setter, { value: (value: unknown) => write(store(), value) });
    }
  }
  return Settings as unknown as (abstract new () => object) & StoredSettings<T>;
}
