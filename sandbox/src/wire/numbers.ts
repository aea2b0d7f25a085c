import { LosslessNumber } from 'lossless-json';

/**
 * Numbers go on the wire exactly as written here: `lit('700.0')` is sent as `700.0`, which a
 * plain JS number cannot express. Rates are stored as such literals; money is kept in minor
 * units (cents) with a flag saying whether it is shown as an integer or a decimal.
 */
export function lit(text: string): LosslessNumber {
  return new LosslessNumber(text);
}

const NUMBER_LITERAL = /^-?(\d+)(?:\.(\d+))?(?:[eE]([+-]?\d+))?$/;

export function isDecimalLiteral(text: string): boolean {
  return /[.eE]/.test(text);
}

/** A number literal as `digits` x 10^`exponent`, exactly; undefined when it is no literal. */
function decimalOf(text: string): { digits: bigint; exponent: number } | undefined {
  const match = NUMBER_LITERAL.exec(text);
  if (!match) return undefined;
  const [, whole, fraction = '', exponent = '0'] = match;
  const digits = BigInt(whole + fraction);
  return { digits: text.startsWith('-') ? -digits : digits, exponent: Number(exponent) - fraction.length };
}

/** Exact conversion of a number literal to minor units; undefined when it has more than two decimals. */
export function literalToCents(text: string): number | undefined {
  const decimal = decimalOf(text);
  if (!decimal) return undefined;
  const digits = decimal.digits < 0n ? -decimal.digits : decimal.digits;
  const scale = decimal.exponent + 2;
  let cents: bigint;
  if (scale >= 0) {
    cents = digits * 10n ** BigInt(scale);
  } else {
    const divisor = 10n ** BigInt(-scale);
    if (digits % divisor !== 0n) return undefined;
    cents = digits / divisor;
  }
  if (text.startsWith('-')) cents = -cents;
  if (cents > BigInt(Number.MAX_SAFE_INTEGER) || cents < -BigInt(Number.MAX_SAFE_INTEGER)) return undefined;
  return Number(cents);
}

/** `250000` cents as `2500` (integer kind) or `2500.0` (decimal kind); a fraction always shows. */
export function centsToLiteral(cents: number, decimal: boolean): LosslessNumber {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  const whole = Math.trunc(abs / 100);
  const fraction = abs % 100;
  if (fraction === 0) return lit(decimal ? `${sign}${whole}.0` : `${sign}${whole}`);
  const digits = String(fraction).padStart(2, '0').replace(/0$/, '');
  return lit(`${sign}${whole}.${digits}`);
}

/** A computed decimal, rounded to `places`, always with a point (`4.0`, `1.619`). */
export function decimalLiteral(value: number, places = 3): LosslessNumber {
  const factor = 10 ** places;
  const rounded = Math.round(value * factor) / factor;
  const text = String(rounded);
  return lit(/[.e]/.test(text) ? text : `${text}.0`);
}

/**
 * Quantity bought by an amount at a rate: amount / rate in thousandths, always a decimal. Worked out
 * in decimal, halves away from zero as the app rounds: in binary 7.35 / 700 = 0.0105 rounds down.
 */
export function quantityFor(cents: number, rate: string): LosslessNumber {
  const decimal = decimalOf(rate);
  if (!decimal || decimal.digits <= 0n || cents < 0) throw new Error(`No quantity for ${cents} at ${rate}`);
  // thousandths = cents / 100 * 1000 / (digits * 10^exponent) = cents * 10^(1 - exponent) / digits
  const shift = 1 - decimal.exponent;
  const numerator = BigInt(cents) * 10n ** BigInt(Math.max(shift, 0));
  const denominator = decimal.digits * 10n ** BigInt(Math.max(-shift, 0));
  const thousandths = (2n * numerator + denominator) / (2n * denominator);
  const fraction =
    String(thousandths % 1000n)
      .padStart(3, '0')
      .replace(/0+$/, '') || '0';
  return lit(`${thousandths / 1000n}.${fraction}`);
}

export function rateLiteral(rate: string | null): LosslessNumber | null {
  return rate === null ? null : lit(rate);
}

/** Money for messages: `NGN 12,500.00`. */
export function moneyText(currency: string, cents: number): string {
  const amount = (cents / 100).toLocaleString('en-US', {
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
  });
  return `${currency} ${amount}`;
}
