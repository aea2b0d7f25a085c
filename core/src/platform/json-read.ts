import { type JsonObject, type JsonValue, Num } from './json-codec';

/** A decoded JSON value of the wrong kind for the field that reads it; fails the whole read. */
export class JsonTypeError extends TypeError {
  override name = 'JsonTypeError';
}

/** The Dart-like runtime type name used in read failures, so messages read the same everywhere. */
function typeName(value: JsonValue): string {
  if (value === null) return 'Null';
  if (typeof value === 'string') return 'String';
  if (typeof value === 'boolean') return 'bool';
  if (value instanceof Num) return value.isInteger ? 'int' : 'double';
  if (Array.isArray(value)) return 'List<dynamic>';
  return '_Map<String, dynamic>';
}

function mismatch(value: JsonValue, expected: string, key: string): JsonTypeError {
  return new JsonTypeError(`type '${typeName(value)}' is not a subtype of type '${expected}?' of '${key}'`);
}

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Num);
}

/** The value itself as an object; anything else fails. */
export function asJsonObject(value: JsonValue | undefined, what = 'value'): JsonObject {
  if (!isJsonObject(value)) throw mismatch(value ?? null, 'Map<String, dynamic>', what);
  return value;
}

// Each reader: an absent key or JSON null gives undefined; a value of another JSON type throws.

export function readString(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw mismatch(value, 'String', key);
  return value;
}

export function readBool(json: JsonObject, key: string): boolean | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw mismatch(value, 'bool', key);
  return value;
}

/** An integer field: only an integer literal is accepted (`12.0` and `"12"` fail). */
export function readInt(json: JsonObject, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!(value instanceof Num) || !value.isInteger) throw mismatch(value, 'int', key);
  return value.value;
}

/** A number field: integer or decimal, kept as received. */
export function readNum(json: JsonObject, key: string): Num | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!(value instanceof Num)) throw mismatch(value, 'num', key);
  return value;
}

/** A nested record, read only when present. */
export function readObject<T>(json: JsonObject, key: string, read: (object: JsonObject) => T): T | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  return read(asJsonObject(value, key));
}

/** A list of records, read only when present (absent gives undefined, `[]` an empty list). */
export function readList<T>(json: JsonObject, key: string, read: (object: JsonObject) => T): T[] | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw mismatch(value, 'List<dynamic>', key);
  return value.map((element, index) => read(asJsonObject(element, `${key}[${index}]`)));
}

/** `toJson` helper: empty scalars are written as null. */
export function orNull<T>(value: T | undefined): T | null {
  return value === undefined ? null : value;
}

/** `toJson` helper for integer fields: written as an integer literal, empty as null. */
export function intOrNull(value: number | undefined): Num | null {
  return value === undefined ? null : Num.int(value);
}
