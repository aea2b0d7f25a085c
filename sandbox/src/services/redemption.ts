import { type AuthContext, requireActive } from '../auth/guard';
import type { Db } from '../db/database';
import { newRecordId } from '../db/ids';
import { insertSale } from '../db/sales';
import { findStationProduct } from '../records/product-records';
import { findVoucherByCode } from '../records/voucher-records';
import { countryFilter } from '../routes/paging';
import { Refusal } from '../wire/envelope';
import { isDecimalLiteral, literalToCents, moneyText } from '../wire/numbers';
import { earlierSale, type IdempotentRequest, rememberSale } from './idempotency';

/**
 * The sale's value comes from the amount's text, not from `amount`. The product name and unit
 * serve only the idempotency fingerprint; the sale takes its product from the voucher.
 */
export interface RedeemBody {
  productId: string;
  productName?: string | null;
  productUnit?: string | null;
  amount: number;
  voucher: string;
  country?: string | null;
}

/**
 * The `never` return type lets the compiler narrow after a call, so `cents` and `voucher` count as
 * defined below their checks.
 */
function refuse(message: string): never {
  throw new Refusal(400, message);
}

/**
 * Whether a voucher of `country` may be sold here: it must be of the station's own country (its
 * vendor's); a country the client names may narrow that further, never widen it.
 */
function sellableIn(db: Db, auth: AuthContext, body: RedeemBody, country: string): boolean {
  const own = (
    db.prepare('SELECT country FROM vendors WHERE id = ?').get(auth.vendorId) as { country: string }
  ).country;
  const named = countryFilter(body.country ?? undefined);
  return [own, named ?? own].every((allowed) => allowed.toLowerCase() === country.toLowerCase());
}

/**
 * Sells `amountText` (the amount exactly as the client wrote it) against a voucher: checks every
 * rule, records the sale and lowers the voucher's remaining value in one write transaction, so
 * concurrent redemptions of one voucher can never spend more than it holds. A request repeating an
 * earlier one's idempotency key gets that sale back instead of a new one.
 */
export function redeemVoucher(
  db: Db,
  auth: AuthContext,
  body: RedeemBody,
  amountText: string,
  idempotency?: IdempotentRequest,
): string {
  return db
    .transaction(() => {
      const now = new Date();
      const earlier = idempotency && earlierSale(db, auth.stationId, idempotency, now.getTime());
      if (earlier) return earlier;
      requireActive(auth);
      const cents = literalToCents(amountText);
      if (cents === undefined) refuse('The amount may have at most two decimal places');
      if (cents <= 0) refuse('The amount must be greater than 0');
      const voucher = findVoucherByCode(db, body.voucher, auth.vendorId, auth.stationId, now.toISOString());
      if (!voucher) refuse(`No voucher with the code ${body.voucher} was found`);
      if (!sellableIn(db, auth, body, voucher.country)) {
        refuse(`This voucher was issued in ${voucher.country} and cannot be redeemed here.`);
      }
      if (voucher.activated !== 1) refuse('This voucher is deactivated');
      if (voucher.is_valid !== 1) refuse('This voucher is no longer valid');
      if (voucher.amount_cents === 0) refuse('This voucher has already been fully redeemed');
      if (body.productId !== voucher.product_id) {
        refuse(`This voucher is for ${voucher.product_name}, not for the product chosen`);
      }
      const product = findStationProduct(db, auth.stationId, voucher.product_id);
      if (product?.voucher_redeemable !== 1 || product.activated !== 1) {
        refuse(`This station does not sell ${voucher.product_name} against vouchers`);
      }
      const remaining = moneyText(voucher.currency, voucher.amount_cents);
      if (cents > voucher.amount_cents)
        refuse(`The amount exceeds the voucher's remaining value of ${remaining}`);
      if (voucher.support_partial !== 1 && cents !== voucher.amount_cents) {
        refuse(`This voucher must be redeemed in full: ${remaining}`);
      }
      const spent = db
        .prepare(
          'UPDATE vouchers SET amount_cents = amount_cents - ?, version = version + 1 WHERE id = ? AND amount_cents >= ?',
        )
        .run(cents, voucher.id, cents);
      if (spent.changes !== 1) refuse(`The amount exceeds the voucher's remaining value of ${remaining}`);
      const id = newRecordId();
      insertSale(db, {
        id,
        voucherId: voucher.id,
        station: auth.stationId,
        vendor: auth.vendorId,
        attendant: auth.attendantId,
        product: voucher.product_id,
        rate: product.rate,
        valueCents: cents,
        valueDecimal: isDecimalLiteral(amountText),
        status: 'success',
        country: voucher.country,
        at: now.getTime(),
      });
      if (idempotency) rememberSale(db, auth.stationId, idempotency, id, now.getTime());
      return id;
    })
    .immediate();
}
