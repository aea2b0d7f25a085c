import { Num } from '../platform/json-codec';
import { decimalDigits } from './utility';

/**
 * A running total kept in decimal: each number is taken at its shortest decimal text, so adding
 * 0.1 and 0.2 gives exactly 0.3 and many sales add up to what the receipts printed.
 */
export class DecimalSum {
  /** The total is `units` × 10^-`scale`. */
  private units = 0n;
  private scale = 0;

  /** Adds a finite number; gives the sum itself. */
  add(number: number | Num): this {
    const value = number instanceof Num ? number.value : number;
    if (!Number.isFinite(value)) throw new RangeError(`Cannot add ${value}`);
    const { digits, point } = decimalDigits(Math.abs(value));
    const fraction = Math.max(0, digits.length - point);
    const magnitude = BigInt(digits) * 10n ** BigInt(Math.max(0, point - digits.length));
    const units = value < 0 ? -magnitude : magnitude;
    if (fraction > this.scale) {
      this.units *= 10n ** BigInt(fraction - this.scale);
      this.scale = fraction;
    }
    this.units += units * 10n ** BigInt(this.scale - fraction);
    return this;
  }

  /** The total rounded to two decimals, halves away from zero. */
  get rounded(): number {
    let cents = this.units;
    if (this.scale > 2) {
      const divisor = 10n ** BigInt(this.scale - 2);
      const half = divisor / 2n;
      const magnitude = cents < 0n ? -cents : cents;
      const roundedMagnitude = (magnitude + half) / divisor;
      cents = cents < 0n ? -roundedMagnitude : roundedMagnitude;
    } else {
      cents *= 10n ** BigInt(2 - this.scale);
    }
    // a decimal text of the cents reads back as the nearest number, which prints as written
    const sign = cents < 0n ? '-' : '';
    const text = (cents < 0n ? -cents : cents).toString().padStart(3, '0');
    return Number(`${sign}${text.slice(0, -2)}.${text.slice(-2)}`);
  }
}
