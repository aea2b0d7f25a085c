import { ApiError, ChangeNotifier } from 'zelvo_mobile_core';
import type { RedeemVoucherBody } from './model/redeem-voucher-body';
import type { Transaction } from './model/transaction';
import type { VoucherComplete } from './model/voucher-code';
import type { Sale } from './sale';
import {
  findUnansweredSale,
  type StationSales,
  storedUnanswered,
  storeUnanswered,
  type UnansweredRedemption,
  unsettledAt,
} from './sale-check';
import { VoucherService } from './voucher-service';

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
  /** Vouchers (in capitals) with a redemption on its way: no second one goes until it is answered. */
  private readonly redeeming = new Set<string>();

  /** Whether a redemption of `voucher` is on its way. */
  isRedeeming(voucher: string | undefined): boolean {
    return voucher !== undefined && this.redeeming.has(voucher.toUpperCase());
  }

  /** The voucher codes of the station's redemptions whose outcome is still unknown. */
  unsettled(station: StationSales): string[] {
    return unsettledAt(station.key);
  }

  get voucher(): VoucherComplete | undefined {
    return this.current;
  }

  get transaction(): Transaction | undefined {
    return this.sale;
  }

  /** Stores the looked-up voucher (none included) and tells; a failure stores nothing and tells nobody. */
  async fetchVoucherByCod(code: string, signal?: AbortSignal): Promise<VoucherComplete | undefined> {
    const session = this.session;
    const voucher = await this.voucherService.getVoucherByCode(code, signal);
    if (session !== this.session) return undefined;
    this.current = voucher;
    this.notifyListeners();
    return this.current;
  }

  /** Stores the sale the redemption created and tells; a failure stores nothing and tells nobody. */
  async redeemVoucher(body: RedeemVoucherBody, idempotencyKey?: string): Promise<void> {
    const session = this.session;
    const response = await this.voucherService.redeemVoucher(body, idempotencyKey);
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
   * Sends `sale` once: nothing while a redemption of its voucher is on its way; a re-send of the
   * same attempt (after a lost reply, a restart or a check that found no sale) carries the same
   * `Idempotency-Key`, another amount or voucher a new one. See {@link redeemOrFind}.
   */
  async redeemSale(sale: Sale, station: StationSales): Promise<boolean> {
    const voucher = (sale.voucher.code ?? '').toUpperCase();
    if (this.redeeming.has(voucher)) return false;
    const stored = storedUnanswered(station.key, voucher);
    const attempt = sale.attemptToSend(stored);
    this.redeeming.add(voucher);
    sale.inFlight = true;
    this.notifyListeners();
    try {
      const earlier = sale.voucher.reedemVoucher?.map((made) => made.transactionReference) ?? [];
      const unanswered: UnansweredRedemption =
        stored?.key === attempt.key
          ? { ...stored, notMade: false }
          : {
              body: attempt.body,
              key: attempt.key,
              pressedAt: new Date(),
              earlier: new Set(earlier.filter((reference) => reference !== undefined)),
            };
      return await this.redeemOrFind(unanswered, station);
    } finally {
      this.redeeming.delete(voucher);
      sale.inFlight = false;
      this.notifyListeners();
    }
  }

  /**
   * Redeems, the attempt kept in the session store until its outcome is known, so neither a lost
   * reply nor a restart forgets it; when no reply came (a time-out, a dropped connection, a reply
   * that could not be read), looks for its sale in the station's transactions instead of sending it
   * again. True when a sale is stored; false when the check did not find it or could not run (see
   * {@link saleCheckFor}). A refusal fails as before and settles the attempt.
   */
  async redeemOrFind(unanswered: UnansweredRedemption, station: StationSales): Promise<boolean> {
    const session = this.session;
    const voucher = unanswered.body.voucher ?? '';
    this.check = undefined;
    storeUnanswered(station.key, voucher, unanswered);
    try {
      await this.redeemVoucher(unanswered.body, unanswered.key);
      storeUnanswered(station.key, voucher, undefined);
      return true;
    } catch (error) {
      const refused = error instanceof ApiError && error.statusCode !== 0;
      if (refused) storeUnanswered(station.key, voucher, undefined);
      if (refused || session !== this.session) throw error;
      return this.checkSale(voucher, station);
    }
  }

  /**
   * Before `code` is looked up: when a redemption of it at the station got no reply (this session
   * or before a restart or a sign-out), finds out first whether its sale went through. True when
   * it did and the sale is stored.
   */
  async checkBeforeLookUp(code: string, station: StationSales): Promise<boolean> {
    const stored = storedUnanswered(station.key, code);
    if (stored === undefined || stored.notMade) return false;
    return this.checkSale(code, station);
  }

  /** Looks the sale of the station's unanswered redemption of `voucher` up (again); true when it was found and stored. */
  async checkSale(voucher: string, station: StationSales): Promise<boolean> {
    const attempt = storedUnanswered(station.key, voucher);
    if (attempt === undefined || attempt.notMade) return false;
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
    if (sale === undefined) {
      // settled, but its key is kept: a re-send of this attempt must carry it
      storeUnanswered(station.key, voucher, { ...attempt, notMade: true });
      this.setCheck(voucher, 'notMade');
      return false;
    }
    storeUnanswered(station.key, voucher, undefined);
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
