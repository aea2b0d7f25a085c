import { Num, ValueNotifier } from 'zelvo_mobile_core';
import { twoDecimals } from '../../shared/two-decimals';

/** The product of two numbers; integer times integer stays an integer. */
function times(a: Num, b: Num): Num {
  const product = a.value * b.value;
  return a.isInteger && b.isInteger ? Num.int(product) : Num.double(product);
}

/**
 * The quantity and amount fields of a redemption, each recomputed from the other at the rate.
 * `quantityText` and `amountText` hold the last accepted edit of each field and announce only real
 * changes, so typing the same text again recomputes nothing. Recomputed texts go to the other
 * field's shown text only, never to its accepted text, so the two fields never chase each other.
 */
export class QuantityAmount {
  readonly quantityText = new ValueNotifier('0');
  readonly amountText = new ValueNotifier('0');
  /** What each field shows. */
  readonly quantityField = new ValueNotifier('');
  readonly amountField = new ValueNotifier('');

  /**
   * `wholeAmount` is the voucher's amount when it must be redeemed whole: its maximum quantity, as
   * shown, then sells exactly that amount, which the rounded quantity at the rate would miss.
   */
  constructor(
    private readonly rate: Num | undefined,
    private readonly wholeAmount?: Num,
  ) {
    this.quantityText.addListener(this.attN);
    this.amountText.addListener(this.qtAN);
  }

  /** The quantity a voucher that must be redeemed whole holds at the rate; none without one. */
  get maximumQuantity(): number | undefined {
    if (this.wholeAmount === undefined || this.rate === undefined || this.rate.value === 0) return undefined;
    return this.wholeAmount.value / this.rate.value;
  }

  /** The attendant changed the quantity field to `text`. */
  editQuantity(text: string): void {
    this.quantityField.value = text;
    accept(this.quantityText, text);
  }

  /** The attendant changed the amount field to `text`. */
  editAmount(text: string): void {
    this.amountField.value = text;
    accept(this.amountText, text);
  }

  /** The amount to redeem: the amount field's number when it is greater than 0, else none. */
  get amountToSell(): Num | undefined {
    const amount = Num.tryParse(this.amountField.value);
    return amount !== undefined && amount.value > 0 ? amount : undefined;
  }

  private readonly attN = (): void => {
    const quantity = Num.tryParse(this.quantityText.value);
    if (quantity === undefined || this.rate === undefined) return;
    const maximum = this.maximumQuantity;
    const whole = maximum !== undefined && quantity.value === Number(twoDecimals(maximum));
    this.amountField.value = twoDecimals(
      whole && this.wholeAmount ? this.wholeAmount : times(quantity, this.rate),
    );
  };

  private readonly qtAN = (): void => {
    const amount = Num.tryParse(this.amountText.value);
    // a rate of 0 gives no quantity: the field keeps what it shows
    if (amount === undefined || this.rate === undefined || this.rate.value === 0) return;
    this.quantityField.value = twoDecimals(amount.value / this.rate.value);
  };
}

/** Empty counts as "0"; a text that reads as a number is taken as typed; anything else is ignored. */
function accept(accepted: ValueNotifier<string>, text: string): void {
  if (text === '') accepted.value = '0';
  else if (Num.tryParse(text) !== undefined) accepted.value = text;
}
