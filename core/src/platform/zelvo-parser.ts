import { isValid, parseISO } from 'date-fns';
import { textForm } from './debug-log';
import { Num } from './json-codec';

/** The four kinds of value {@link ZelvoParser.parse} produces. */
export enum ParserType {
  String = 'String',
  Boolean = 'Boolean',
  Number = 'Number',
  Date = 'Date',
}

interface ParsedKinds {
  [ParserType.String]: string;
  [ParserType.Boolean]: boolean;
  [ParserType.Number]: Num;
  [ParserType.Date]: Date;
}

type Defaults = { readonly [K in ParserType]: ParsedKinds[K] };

/** Date, then 'T' or a blank and a time with optional seconds, fraction and zone; or a date alone. */
const ISO_DATE_TIME =
  /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:[.,]\d+)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/** The date-time an ISO 8601 text names, or undefined when it names none. */
export function parseIsoDateTime(value: string): Date | undefined {
  if (!ISO_DATE_TIME.test(value)) return undefined;
  const date = parseISO(value);
  return isValid(date) ? date : undefined;
}

/** Reads loosely typed JSON values as a fixed kind, falling back to a per-kind default. */
// biome-ignore lint/complexity/noStaticOnlyClass: callers address these operations through the class name
export class ZelvoParser {
  private static defaults: Defaults | undefined;

  /** Built once on first use; the Date default is the moment it was built, on every later call too. */
  static get defaultConfig(): Defaults {
    ZelvoParser.defaults ??= Object.freeze({
      [ParserType.String]: '',
      [ParserType.Boolean]: false,
      [ParserType.Number]: Num.int(0),
      [ParserType.Date]: new Date(),
    });
    return ZelvoParser.defaults;
  }

  /**
   * Reads `value` as the given kind; never throws. Nothing, or a value that cannot be read as the
   * kind, gives the kind's default. A Date is returned as a fresh object each time.
   */
  static parse<K extends ParserType>(kind: K, value: unknown): ParsedKinds[K] {
    const fallback = ZelvoParser.defaultConfig[kind] as ParsedKinds[K];
    const copy = (result: unknown) =>
      (result instanceof Date ? new Date(result.getTime()) : result) as ParsedKinds[K];
    if (value === null || value === undefined) return copy(fallback);
    try {
      const parsed = ZelvoParser.read(kind, value);
      return copy(parsed ?? fallback);
    } catch {
      return copy(fallback);
    }
  }

  private static read(kind: ParserType, value: unknown): ParsedKinds[ParserType] | undefined {
    switch (kind) {
      case ParserType.String:
        return textForm(value);
      case ParserType.Number:
        if (value instanceof Num) return value;
        if (typeof value === 'number') return Number.isInteger(value) ? Num.int(value) : Num.double(value);
        if (typeof value === 'string') return Num.tryParse(value);
        return undefined;
      case ParserType.Boolean:
        if (typeof value === 'boolean') return value;
        if (value instanceof Num || typeof value === 'number') return Number(value) === 1;
        return false;
      case ParserType.Date: {
        return typeof value === 'string' ? parseIsoDateTime(value) : undefined;
      }
    }
  }
}
