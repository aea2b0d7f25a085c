import { ChangeNotifier, jsonEncode, type Num } from 'zelvo_mobile_core';
import type { Product } from '../products/product-response';
import { RedeemVoucherBody } from './model/redeem-voucher-body';
import type { VoucherComplete } from './model/voucher-code';

/** One press of CONFIRM on one confirmed sale: what it sends, under which key. */
export interface SaleAttempt {
  readonly key: string;
  readonly body: RedeemVoucherBody;
}

/** Whether two redemptions ask for the same sale: a re-send of one is the same attempt. */
export function sameRedemption(a: RedeemVoucherBody, b: RedeemVoucherBody): boolean {
  const asked = (body: RedeemVoucherBody) =>
    jsonEncode([body.voucher?.toUpperCase(), body.productId, body.amount ?? null]);
  return asked(a) === asked(b);
}

/** A fresh attempt key, unique to this attempt. */
export function newAttemptKey(): string {
  return crypto.randomUUID();
}

/**
 * One sale from the code page to the success page: the voucher looked up, the product with the rate
 * it is priced at (kept as it was when the voucher was matched, whatever a later fetch brings), the
 * quantity and amount, the attempt and whether it is on its way. The pages draw from it and send
 * from it, so what the attendant is shown is what is sent.
 */
export class Sale extends ChangeNotifier {
  private quantityText = '';
  private amountValue: Num | undefined;
  private currentAttempt: SaleAttempt | undefined;
  private sending = false;

  constructor(
    readonly voucher: VoucherComplete,
    readonly product: Product,
  ) {
    super();
  }

  /** The rate the sale is priced at. */
  get rate(): Num | undefined {
    return this.product.rate;
  }

  get quantity(): string {
    return this.quantityText;
  }

  get amount(): Num | undefined {
    return this.amountValue;
  }

  get attempt(): SaleAttempt | undefined {
    return this.currentAttempt;
  }

  /** Whether a redemption of this sale is on its way. */
  get inFlight(): boolean {
    return this.sending;
  }

  set inFlight(value: boolean) {
    if (value === this.sending) return;
    this.sending = value;
    this.notifyListeners();
  }

  /** The quantity text and the amount the attendant settled on. */
  setAmount(quantity: string, amount: Num): void {
    this.quantityText = quantity;
    this.amountValue = amount;
    this.notifyListeners();
  }

  /** What a redemption of this sale sends. */
  body(): RedeemVoucherBody {
    return new RedeemVoucherBody({
      productId: this.product.productId,
      productName: this.product.name,
      productUnit: this.product.unit,
      amount: this.amountValue,
      voucher: this.voucher.code,
    });
  }

  /**
   * The attempt for sending the sale now: the current one again while it asks for the same sale
   * (or `unanswered`, an earlier attempt still to be settled, when it does), else a new one.
   */
  attemptToSend(unanswered?: SaleAttempt): SaleAttempt {
    const body = this.body();
    const earlier = [this.currentAttempt, unanswered].find(
      (attempt) => attempt !== undefined && sameRedemption(attempt.body, body),
    );
    this.currentAttempt = earlier ?? { key: newAttemptKey(), body };
    return this.currentAttempt;
  }
}
