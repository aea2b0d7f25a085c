import { Num } from '../platform/json-codec';
import { isJsonObject } from '../platform/json-read';
import { ErrorReporter } from './error-reporter';

const MONTHS = [
  'January',
  'Feburary',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** The parts of an HTTP reply that error extraction reads; `data` is the decoded body. */
export interface HttpReply {
  statusCode?: number;
  statusMessage?: string | null;
  data?: unknown;
}

/** The digits of a non-negative finite number's shortest text, with the position of its point. */
export function decimalDigits(magnitude: number): { digits: string; point: number } {
  const match = /^(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(String(magnitude));
  if (!match) throw new RangeError(`Cannot format ${magnitude}`);
  const [, whole, fraction = '', exponent = '0'] = match;
  return { digits: whole + fraction, point: whole.length + Number(exponent) };
}

/** Adds one to a string of decimal digits. */
function increment(digits: string): string {
  const chars = digits.split('');
  for (let i = chars.length - 1; i >= 0; i--) {
    if (chars[i] !== '9') {
      chars[i] = String(Number(chars[i]) + 1);
      return chars.join('');
    }
    chars[i] = '0';
  }
  return `1${chars.join('')}`;
}

function groupThousands(whole: string): string {
  return whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** Static helpers for money, dates and error replies. */
// biome-ignore lint/complexity/noStaticOnlyClass: callers address these operations through the class name
export class Utility {
  /**
   * The number as "#,##0.00" in en_US: grouped by thousands, exactly two decimals, halves rounded
   * away from zero. Rounding works on the number's shortest decimal text, so 1.005 gives "1.01"
   * although its binary value lies just below.
   */
  static formatNumber(number: number | Num): string {
    const value = number instanceof Num ? number.value : number;
    if (typeof value !== 'number') throw new TypeError(`Cannot format ${value} as a number`);
    if (Number.isNaN(value)) return 'NaN';
    if (!Number.isFinite(value)) return value < 0 ? '-∞' : '∞';
    const { digits, point } = decimalDigits(Math.abs(value));
    const padded = point <= 0 ? '0'.repeat(1 - point) + digits : digits.padEnd(point + 3, '0');
    const pointAt = Math.max(point, 1);
    let kept = padded.slice(0, pointAt + 2).padEnd(pointAt + 2, '0');
    if ((padded[pointAt + 2] ?? '0') >= '5') kept = increment(kept);
    const whole = kept.slice(0, -2).replace(/^0+(?=\d)/, '') || '0';
    const text = `${groupThousands(whole)}.${kept.slice(-2)}`;
    // a value that rounds to zero shows no sign
    return value < 0 && /[1-9]/.test(kept) ? `-${text}` : text;
  }

  /** The month's name by its number, 1 to 12 ('Feburary' for 2, as printed on receipts); 'N/A' for any other. */
  static monthName(month: number): string {
    return MONTHS[month - 1] ?? 'N/A';
  }

  /** 'Feburary 3, 2021' from the date's local fields; the empty text for nothing or an invalid date. */
  static readAbleDate(date: Date | null | undefined): string {
    if (!(date instanceof Date) || Number.isNaN(date.getTime())) return '';
    return `${Utility.monthName(date.getMonth() + 1)} ${date.getDate()}, ${date.getFullYear()}`;
  }

  /**
   * The server's "message" from an error reply, else the reply's status text. A reply that cannot be
   * read (none at all, a body that is not an object, a "message" that is not text) is reported to the
   * crash reporter and gives the status text, or the failure's own text when there is none. Never throws.
   */
  static extractErrorMessageFromResponse(reply: HttpReply | null | undefined): string | undefined {
    try {
      if (!reply) throw new TypeError('No reply to read an error message from');
      const body = reply.data;
      if (body !== null && body !== undefined) {
        if (!isJsonObject(body as never)) throw new TypeError(`Reply body is not a JSON object: ${body}`);
        const message = (body as Record<string, unknown>).message;
        if (message !== null && message !== undefined) {
          if (typeof message !== 'string') throw new TypeError(`Reply "message" is not text: ${message}`);
          return message;
        }
      }
      return reply.statusMessage ?? undefined;
    } catch (error) {
      new ErrorReporter().reportError(error, error instanceof Error ? error.stack : undefined);
      // An empty status text says nothing: the failure's own text does.
      return reply?.statusMessage || String(error);
    }
  }
}
