import { type Num, ZelvoLocalizations } from 'zelvo_mobile_core';
import type { VoucherComplete } from './model/voucher-code';

/** The end of the day a voucher is valid till, or none when its date does not read. */
function validUntil(voucher: VoucherComplete): Date | undefined {
  const text = voucher.validTill;
  if (text === undefined || text === '') return undefined;
  // a date alone is valid all of that day
  const until = new Date(/^\d{4}-\d{2}-\d{2}$/.test(text) ? `${text}T23:59:59.999` : text);
  return Number.isNaN(until.getTime()) ? undefined : until;
}

/**
 * Why the looked-up `voucher` cannot be sold at all at `now`, as the attendant is told it, or none:
 * nothing left on it, or its validity ended. The backend refuses these too; saying so at once
 * keeps the pump from being started for a sale that cannot be made.
 */
export function refusalBeforeSale(voucher: VoucherComplete, now: Date): string | undefined {
  if (voucher.amount !== undefined && voucher.amount.value <= 0) {
    return ZelvoLocalizations.value('voucher_no_value_left');
  }
  const until = validUntil(voucher);
  if (voucher.valid === false || (until !== undefined && until.getTime() < now.getTime())) {
    return ZelvoLocalizations.value('voucher_expired');
  }
  return undefined;
}

/** Whether `amount` may be sold on `voucher`: all of what is left when it must be redeemed whole. */
export function partOfWholeVoucher(voucher: VoucherComplete | undefined, amount: Num | undefined): boolean {
  if (voucher?.supportPartialRedemption !== false || voucher.amount === undefined || amount === undefined)
    return false;
  return Math.round(amount.value * 100) !== Math.round(voucher.amount.value * 100);
}
