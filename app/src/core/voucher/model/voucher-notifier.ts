import { ApiError, ChangeNotifier } from 'zelvo_mobile_core';
import { findUnansweredSale, type StationSales, storedUnanswered, storeUnanswered } from '../sale-check';
import { VoucherService } from '../voucher-service';
import type { RedeemVoucherBody } from './redeem-voucher-body';
import type { Transaction } from './transaction';
import type { VoucherComplete } from './voucher-code';

/**
 * Where the check of a redemption that got no reply stands: running, unable to reach the backend
 * (the redemption may still have been made), or done without finding the sale.
 */
export type SaleCheck = 'checking' | 'unreachable' | 'notMade';

/** The voucher last looked up and the sale the last redemption created, for the redemption pages. */
export class VoucherNotifier extends ChangeNotifier {
  readonly voucherService = new VoucherService();
  private current: VoucherComplete | undefined;
  private sale: Transaction | undefined;
  /** Counts sign-outs, so a reply of an ended session is dropped. */
  private session = 0;
  private check: { voucher: string; state: SaleCheck } | undefined;
  /** References of the sales this terminal has had a reply for: never the sale of an unanswered redemption. */
  private readonly knownSales = new Set<string>();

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
    this.remember(this.sale);
    this.notifyListeners();
  }

  /** Where the check of an unanswered redemption of `voucher` stands; none when there is nothing to check. */
  saleCheckFor(voucher: string | undefined): SaleCheck | undefined {
    return this.check !== undefined && this.check.voucher === voucher ? this.check.state : undefined;
  }

  /**
   * Redeems; when the request went out and no reply came (a time-out, a dropped connection), keeps
   * the redemption in the session store and looks for its sale in the station's transactions
   * instead of sending it again. True when a sale is stored; false when the check did not find it
   * or could not run (see {@link saleCheckFor}). A refusal or an unreadable reply fails as before.
   */
  async redeemOrFind(body: RedeemVoucherBody, station: StationSales): Promise<boolean> {
    const pressedAt = new Date();
    const session = this.session;
    this.check = undefined;
    try {
      await this.redeemVoucher(body);
      return true;
    } catch (error) {
      if (!(error instanceof ApiError) || error.statusCode !== 0 || session !== this.session) throw error;
      // the voucher's sales when it was looked up were made before this press
      const earlier = (this.current?.reedemVoucher ?? []).map((sale) => sale.transactionReference);
      const voucher = body.voucher ?? '';
      storeUnanswered(station.key, voucher, {
        body,
        pressedAt,
        earlier: new Set(earlier.filter((reference) => reference !== undefined)),
      });
      return this.checkSale(voucher, station);
    }
  }

  /**
   * Before `code` is looked up: when a redemption of it at the station got no reply (this session
   * or before a restart or a sign-out), finds out first whether its sale went through. True when
   * it did and the sale is stored.
   */
  async checkBeforeLookUp(code: string, station: StationSales): Promise<boolean> {
    if (storedUnanswered(station.key, code) === undefined) return false;
    return this.checkSale(code, station);
  }

  /** Looks the sale of the station's unanswered redemption of `voucher` up (again); true when it was found and stored. */
  async checkSale(voucher: string, station: StationSales): Promise<boolean> {
    const attempt = storedUnanswered(station.key, voucher);
    if (attempt === undefined) return false;
    const session = this.session;
    this.setCheck(voucher, 'checking');
    let sale: Transaction | undefined;
    try {
      sale = await findUnansweredSale(station.address(), attempt, this.knownSales);
    } catch {
      if (session === this.session) this.setCheck(voucher, 'unreachable');
      return false;
    }
    if (session !== this.session) return false;
    storeUnanswered(station.key, voucher, undefined);
    if (sale === undefined) {
      this.setCheck(voucher, 'notMade');
      return false;
    }
    this.check = undefined;
    this.sale = sale;
    this.remember(sale);
    this.notifyListeners();
    return true;
  }

  private remember(sale: Transaction | undefined): void {
    if (sale?.reference !== undefined) this.knownSales.add(sale.reference);
  }

  private setCheck(voucher: string, state: SaleCheck): void {
    this.check = { voucher, state };
    this.notifyListeners();
  }

  /**
   * Drops the voucher and the sale, and replies still on their way, so the next attendant sees none
   * of them. A redemption still to be checked stays in the session store.
   */
  clear(): void {
    this.session += 1;
    this.current = undefined;
    this.sale = undefined;
    this.check = undefined;
    this.knownSales.clear();
    this.notifyListeners();
  }
}
