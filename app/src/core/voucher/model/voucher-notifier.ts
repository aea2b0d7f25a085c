import { ChangeNotifier } from 'zelvo_mobile_core';
import { VoucherService } from '../voucher-service';
import type { RedeemVoucherBody } from './redeem-voucher-body';
import type { Transaction } from './transaction';
import type { VoucherComplete } from './voucher-code';

/** The voucher last looked up and the sale the last redemption created, for the redemption pages. */
export class VoucherNotifier extends ChangeNotifier {
  readonly voucherService = new VoucherService();
  private current: VoucherComplete | undefined;
  private sale: Transaction | undefined;
  /** Counts sign-outs, so a reply of an ended session is dropped. */
  private session = 0;

  get voucher(): VoucherComplete | undefined {
    return this.current;
  }

  get transaction(): Transaction | undefined {
    return this.sale;
  }

  /** Stores the looked-up voucher (none included) and tells; a failure stores nothing and tells nobody. */
  async fetchVoucherByCod(code: string): Promise<VoucherComplete | undefined> {
    const session = this.session;
    const voucher = await this.voucherService.getVoucherByCode(code);
    if (session !== this.session) return undefined;
    this.current = voucher;
    this.notifyListeners();
    return this.current;
  }

  /** Stores the sale the redemption created and tells; a failure stores nothing and tells nobody. */
  async redeemVoucher(body: RedeemVoucherBody): Promise<void> {
    const session = this.session;
    const response = await this.voucherService.redeemVoucher(body);
    if (response.data === undefined) throw new TypeError('The redemption reply has no "data"');
    if (session !== this.session) return;
    this.sale = response.data.transaction;
    this.notifyListeners();
  }

  /** Drops the voucher and the sale, and replies still on their way, so the next attendant sees none of them. */
  clear(): void {
    this.session += 1;
    this.current = undefined;
    this.sale = undefined;
    this.notifyListeners();
  }
}
