import { enumFromString, enumToString } from './enum-converter';
import { type JsonObject, type JsonValue, Num } from './json-codec';
import { JsonTypeError, readBool, readInt, readList, readNum, readObject, readString } from './json-read';
import { ParserType, parseIsoDateTime, ZelvoParser } from './zelvo-parser';

/**
 * How one kind of field travels: how it is read from its key and how a held value is written.
 * A nested kind (records, lists) is left out of `toJson` when empty; a plain one is written as null.
 */
export interface FieldKind<T> {
  read(json: JsonObject, key: string): T | undefined;
  write(value: T): JsonValue;
  readonly nested?: boolean;
}

/** 'optional': may be empty; 'always': a default or a failed read keeps it filled; 'discarded': read, checked, dropped. */
type Presence = 'optional' | 'always' | 'discarded';

/** One row of a record table: the field's name, its JSON key, its kind and what an empty key gives. */
export class Field<N extends string = string, T = unknown, P extends Presence = Presence> {
  declare readonly type: T;

  constructor(
    readonly name: N,
    readonly kind: FieldKind<T>,
    readonly key: string,
    readonly presence: P,
    readonly fallback?: () => T,
  ) {}

  /** An absent key or null gives `value`. */
  orElse(value: T): Field<N, T, 'always'> {
    return new Field(this.name, this.kind, this.key, 'always', () => value);
  }

  /** An absent key or null fails the whole read. */
  required(): Field<N, T, 'always'> {
    const fail = (): T => {
      throw new JsonTypeError(`Missing required value of '${this.key}'`);
    };
    return new Field(this.name, this.kind, this.key, 'always', fail);
  }

  /** Read (so a malformed value still fails the read) and then dropped; never held, never written. */
  discarded(): Field<N, T, 'discarded'> {
    return new Field(this.name, this.kind, this.key, 'discarded');
  }
}

/** A field named like its JSON key unless `key` says otherwise; empty when absent. */
export function field<const N extends string, T>(
  name: N,
  kind: FieldKind<T>,
  key: string = name,
): Field<N, T, 'optional'> {
  return new Field(name, kind, key, 'optional');
}

// biome-ignore lint/suspicious/noExplicitAny: a table holds fields of every value type
type AnyField = Field<string, any, Presence>;
type Named<E, P extends Presence> = E extends Field<infer N, unknown, P> ? N : never;
type ValueOf<F extends readonly AnyField[], N> = Extract<F[number], { name: N }>['type'];

/** The TypeScript type of a record that a field table describes. */
export type RecordValues<F extends readonly AnyField[]> = {
  -readonly [N in Named<F[number], 'always'>]: ValueOf<F, N>;
} & { -readonly [N in Named<F[number], 'optional'>]?: ValueOf<F, N> };

export interface RecordOptions<F extends readonly AnyField[]> {
  /** The keys' order in `toJson` when it differs from the reading order; fields not named are not written. */
  readonly writeOrder?: readonly Named<F[number], 'always' | 'optional'>[];
  /** Runs before a read, with the object being read. */
  readonly beforeRead?: (json: JsonObject) => void;
}

/** The class a record table gives: the fields as properties, `fromJson`, `toJson`. */
export interface RecordClass<F extends readonly AnyField[]> {
  new (init?: Partial<RecordValues<F>>): RecordValues<F> & { toJson(): JsonObject };
  /** Reads a decoded JSON object, failing on any value of the wrong JSON kind. */
  fromJson<R>(this: new () => R, json: JsonObject): R;
  readonly fields: F;
}

/**
 * The base class of a record declared once by its field table: reading in table order with the
 * strict rules (wrong JSON kind fails the read, absent or null leaves the field empty or gives its
 * default), writing in table or `writeOrder` order, and the property types, all from the one table.
 */
export function jsonRecord<const F extends readonly AnyField[]>(
  fields: F,
  options: RecordOptions<F> = {},
): RecordClass<F> {
  const written = (
    options.writeOrder ?? fields.filter((f) => f.presence !== 'discarded').map((f) => f.name)
  ).map((name) => fields.find((f) => f.name === name) as AnyField);
  class JsonRecord {
    static readonly fields = fields;

    constructor(init?: object) {
      const self = this as unknown as Record<string, unknown>;
      for (const f of fields) {
        if (f.presence === 'always' && f.fallback) {
          try {
            self[f.name] = f.fallback();
          } catch {
            // a required field has no value until one is read or given
          }
        }
      }
      if (init) Object.assign(this, init);
    }

    // `this` is the subclass, so a subclass reads into its own instances.
    static fromJson(this: new () => JsonRecord, json: JsonObject): JsonRecord {
      options.beforeRead?.(json);
      const record = new this() as unknown as Record<string, unknown>;
      for (const f of fields) {
        const value = f.kind.read(json, f.key) ?? f.fallback?.();
        if (f.presence !== 'discarded') record[f.name] = value;
      }
      return record as unknown as JsonRecord;
    }

    toJson(): JsonObject {
      const self = this as unknown as Record<string, unknown>;
      const json: JsonObject = {};
      for (const f of written) {
        const value = self[f.name];
        if (value === undefined || value === null) {
          if (!f.kind.nested) json[f.key] = null;
        } else {
          json[f.key] = f.kind.write(value);
        }
      }
      return json;
    }
  }
  return JsonRecord as unknown as RecordClass<F>;
}

// The kinds.

export const text: FieldKind<string> = { read: readString, write: (value) => value };
export const bool: FieldKind<boolean> = { read: readBool, write: (value) => value };
/** Integer or decimal, kept as received. */
export const num: FieldKind<Num> = { read: readNum, write: (value) => value };
/** Only an integer literal is accepted. */
export const int: FieldKind<number> = { read: readInt, write: (value) => Num.int(value) };

/** Any JSON value read as a number by {@link ZelvoParser}: a numeric text is parsed, anything else gives 0. */
export const tolerantNum: FieldKind<Num> = {
  read: (json, key) => ZelvoParser.parse(ParserType.Number, json[key]),
  write: (value) => value,
};

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

function localIsoText(date: Date): string {
  const day = `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  const time = `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
  return `${day}T${time}.${pad(date.getMilliseconds(), 3)}`;
}

/**
 * An ISO 8601 date-time text, held as the instant it names (shown in local time); a date alone is
 * local midnight. Written as local time with milliseconds and no zone ('2021-03-04T10:15:00.000').
 */
export const dateTime: FieldKind<Date> = {
  read(json, key) {
    const value = readString(json, key);
    if (value === undefined) return undefined;
    const date = parseIsoDateTime(value);
    if (date === undefined) throw new JsonTypeError(`'${value}' of '${key}' is not an ISO 8601 date-time`);
    return date;
  },
  write: (value) => localIsoText(value),
};

/**
 * A text naming one of `members` exactly; any other text gives no member. An absent key reads as
 * `whenAbsent` when given, which differs from a default: a text naming no member still gives none.
 */
export function enumOf<T extends string>(members: readonly T[], whenAbsent?: T): FieldKind<T> {
  return {
    read: (json, key) => enumFromString(members, readString(json, key) ?? whenAbsent),
    write: (value) => enumToString(value),
  };
}

/** A record class: its instances are the values, its static `fromJson` reads them. */
interface NestedType<T> {
  new (): T;
  fromJson(json: JsonObject): unknown;
}

/** A nested record, read only when present and left out of `toJson` when empty. */
export function objectOf<T extends { toJson(): JsonObject }>(type: NestedType<T>): FieldKind<T> {
  return {
    nested: true,
    read: (json, key) => readObject(json, key, (object) => type.fromJson(object) as T),
    write: (value) => value.toJson(),
  };
}

/** A list of records: absent gives no list, `[]` an empty one; left out of `toJson` when empty. */
export function listOf<T extends { toJson(): JsonObject }>(type: NestedType<T>): FieldKind<T[]> {
  return {
    nested: true,
    read: (json, key) => readList(json, key, (object) => type.fromJson(object) as T),
    write: (value) => value.map((item) => item.toJson()),
  };
}
