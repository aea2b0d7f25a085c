import { pagedReply, pagePart } from '../../../shared/paged-reply';
import { VoucherComplete } from './voucher-code';

/** The page part of an incoming-vouchers reply. */
export class IncomingVoucherData extends pagePart('vouchers', VoucherComplete) {}

/**
 * A page of the vouchers still to be redeemed at the station; the page model of that paged list.
 * Without the reply's count of all vouchers, the first page fixes it.
 */
export class IncomingVoucherResponse extends pagedReply(IncomingVoucherData, 'vouchers', {
  keepFirstCount: true,
}) {}
