import { parse, stringify } from 'lossless-json';

/**
 * A JSON number that remembers whether it was written as an integer (`250`) or as a
 * decimal (`250.0`, `2.5e2`). Screens print it the way it arrived and integer fields
 * refuse decimals, so the distinction must survive decoding and encoding.
 */
export class Num {
  private constructor(
    readonly value: number,
    readonly isInteger: boolean,
  ) {}

  static int(value: number): Num {
    if (!Number.isInteger(value)) throw new RangeError(`${value} is not an integer`);
    return new Num(value, true);
  }

  static double(value: number): Num {
    return new Num(value, false);
  }

  /** Reads a number text the way a JSON literal is read: no point and no exponent means integer. */
  static parse(text: string): Num {
    const parsed = Num.tryParse(text);
    if (parsed === undefined) throw new FormatException(`Invalid number: ${text}`);
    return parsed;
  }

  static tryParse(text: string): Num | undefined {
    const trimmed = text.trim();
    if (/^[+-]?\d+$/.test(trimmed)) return new Num(Number(trimmed), true);
    if (/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(trimmed)) return new Num(Number(trimmed), false);
    return undefined;
  }

  equals(other: unknown): boolean {
    return other instanceof Num && other.value === this.value && other.isInteger === this.isInteger;
  }

  valueOf(): number {
    return this.value;
  }

  /** '250' for an integer; the shortest round-trip text with '.0' when integral for a decimal. */
  toString(): string {
    if (this.isInteger) return String(this.value);
    if (!Number.isFinite(this.value))
      return Number.isNaN(this.value) ? 'NaN' : this.value > 0 ? 'Infinity' : '-Infinity';
    const text = String(this.value);
    return /[.e]/.test(text) ? text : `${text}.0`;
  }
}

export class FormatException extends Error {
  override name = 'FormatException';
}

export type JsonValue = null | boolean | string | Num | JsonValue[] | JsonObject;
export type JsonObject = { [key: string]: JsonValue };

/** Parses JSON text; every number becomes a {@link Num}. Throws {@link FormatException} on bad text. */
export function jsonDecode(text: string): JsonValue {
  try {
    return parse(text, null, (literal: string) => Num.parse(literal)) as JsonValue;
  } catch (error) {
    if (error instanceof FormatException) throw error;
    throw new FormatException(error instanceof Error ? error.message : String(error));
  }
}

/** Encoded form of a plain JS number, which carries no kind: integral values are written as integers. */
function plainNumberText(value: number): string {
  return Number.isFinite(value) ? String(value) : 'null';
}

/**
 * Writes JSON text. A {@link Num} keeps its kind (`Num.double(1250)` gives `1250.0`);
 * a plain number is written as JavaScript prints it. `undefined` members are left out.
 */
export function jsonEncode(value: unknown): string {
  return (
    stringify(value, undefined, undefined, [
      {
        test: (v: unknown) => v instanceof Num,
        stringify: (v: unknown) => {
          const num = v as Num;
          return Number.isFinite(num.value) ? num.toString() : 'null';
        },
      },
      {
        test: (v: unknown) => typeof v === 'number',
        stringify: (v: unknown) => plainNumberText(v as number),
      },
    ]) ?? 'null'
  );
}
