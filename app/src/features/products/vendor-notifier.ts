import { ChangeNotifier, describeFailure, printWrapped, ZelvoLocalizations } from 'zelvo_mobile_core';
import { VendorService } from './vendor-service';

type Check = 'vendor' | 'station';

const VENDOR_DEACTIVATED = 'vendor_deactivated';
const STATION_DEACTIVATED = 'station_deactivated';

/**
 * Whether the signed-in vendor and station are still active. Each check applies its own result
 * when its reply arrives, so the last reply wins. `isLoading` is cleared by the first check that
 * succeeds and never set back; `message` keeps the last deactivation warning. A sign-out clears
 * everything: the next session starts from nothing.
 */
export class VendorNotifier extends ChangeNotifier {
  readonly vendorService = new VendorService();
  private vendorIsActive = false;
  private stationIsActive = false;
  private warning = '';
  private loading = true;
  private readonly failures = new Map<Check, string>();
  // Counts sign-outs, so a reply to a check of an earlier session is dropped.
  private session = 0;

  get vendorActive(): boolean {
    return this.vendorIsActive;
  }

  get stationActive(): boolean {
    return this.stationIsActive;
  }

  /** The deactivation warning to show; the empty text until a check finds something inactive. */
  get message(): string {
    return this.warning && ZelvoLocalizations.value(this.warning);
  }

  get isLoading(): boolean {
    return this.loading;
  }

  /** Why a check failed (the vendor's first), for the screens to show; empty while none has. */
  get failure(): string {
    return this.failures.get('vendor') ?? this.failures.get('station') ?? '';
  }

  /** Starts the station check and the vendor check, and waits for neither. */
  init(vendorId: number, stationId: number): void {
    void this.checkStation(vendorId, stationId);
    void this.checkVendor(vendorId);
  }

  /** Runs again the checks whose last run failed; the others keep their results and are not sent. */
  retryFailed(vendorId: number, stationId: number): void {
    if (this.failures.has('station')) void this.checkStation(vendorId, stationId);
    if (this.failures.has('vendor')) void this.checkVendor(vendorId);
  }

  private async checkStation(vendorId: number, stationId: number): Promise<void> {
    const activated = await this.lookUp('station', () => this.vendorService.getStation(vendorId, stationId));
    if (activated === undefined) return;
    this.stationIsActive = activated === 1;
    if (!this.stationIsActive) this.warning = STATION_DEACTIVATED;
    this.settle();
  }

  private async checkVendor(vendorId: number): Promise<void> {
    const activated = await this.lookUp('vendor', () => this.vendorService.getVendor(vendorId));
    if (activated === undefined) return;
    this.vendorIsActive = activated === 1;
    if (!this.vendorIsActive) this.warning = VENDOR_DEACTIVATED;
    this.settle();
  }

  /**
   * The record's `activated` value (null when the record has none), or undefined when the lookup
   * failed or brought no record: a failed check changes no result, keeps why it failed until that
   * check next succeeds, and tells the listeners.
   */
  private async lookUp(
    check: Check,
    fetch: () => Promise<{ activated?: number } | undefined>,
  ): Promise<number | null | undefined> {
    const session = this.session;
    let record: { activated?: number } | undefined;
    let failure: unknown = new TypeError(`The ${check} reply holds no record`);
    try {
      record = await fetch();
    } catch (error) {
      failure = error;
    }
    if (session !== this.session) return undefined;
    if (record === undefined) {
      printWrapped(String(failure));
      this.failures.set(check, describeFailure(failure));
      this.notifyListeners();
      return undefined;
    }
    this.failures.delete(check);
    return record.activated ?? null;
  }

  /** Back to the state before any check: loading, inactive, no warning. */
  clear(): void {
    this.session += 1;
    this.vendorIsActive = false;
    this.stationIsActive = false;
    this.warning = '';
    this.loading = true;
    this.failures.clear();
    this.notifyListeners();
  }

  private settle(): void {
    this.loading = false;
    this.notifyListeners();
  }
}
