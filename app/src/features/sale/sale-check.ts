import {
  asJsonObject,
  isJsonObject,
  type JsonObject,
  type JsonValue,
  jsonDecode,
  jsonEncode,
  printWrapped,
  type UrlModel,
  ZelvoListRepository,
} from 'zelvo_mobile_core';
import { PellixPosSessionManager } from '../sign-in/pellix-pos-session-manager';
import { RedeemVoucherBody } from './model/redeem-voucher-body';
import type { Transaction } from './model/transaction';
import { TransactionResponse } from './model/transaction-response';

/**
 * How far the backend's clock may run behind the terminal's: a sale stamped this much before the
 * press still counts as made by it.
 */
export const CLOCK_ALLOWANCE_MS = 2 * 60_000;
/** Pages of the voucher's sales read at most; more sales of one voucher since a press cannot be. */
const MAX_PAGES = 5;

/** A redemption that was sent and got no reply: what it asked for, when, and the voucher's sales before it. */
export interface UnansweredRedemption {
  body: RedeemVoucherBody;
  /** The attempt's `Idempotency-Key`: every re-send of this attempt carries it. */
  key: string;
  pressedAt: Date;
  /** References of the voucher's sales known before the press. */
  earlier: ReadonlySet<string>;
  /** Checked and not found among the station's sales: settled, kept only for its key. */
  notMade?: boolean;
}

/** A station's sales: its key among the stored unanswered redemptions, as "7/12", and their address. */
export interface StationSales {
  key: string;
  address(): UrlModel;
}

/** The stored unanswered redemptions: by station, then by voucher code (in capitals). */
function storedByStation(): JsonObject {
  try {
    return asJsonObject(jsonDecode(PellixPosSessionManager.unansweredRedemptions), 'unanswered redemptions');
  } catch (error) {
    printWrapped(`Unreadable unanswered redemptions: ${String(error)}`);
    return {};
  }
}

function readUnanswered(stored: JsonValue): UnansweredRedemption {
  const entry = asJsonObject(stored, 'unanswered redemption');
  const pressedAt = new Date(String(entry.pressedAt));
  if (Number.isNaN(pressedAt.getTime())) throw new TypeError(`No time of press: ${entry.pressedAt}`);
  const earlier = Array.isArray(entry.earlier) ? entry.earlier : [];
  return {
    body: RedeemVoucherBody.fromJson(asJsonObject(entry.body ?? null, 'redemption')),
    key: typeof entry.key === 'string' ? entry.key : '',
    pressedAt,
    earlier: new Set(earlier.filter((reference) => typeof reference === 'string')),
    notMade: entry.notMade === true,
  };
}

/**
 * The station's unanswered redemption of `voucher` still to be checked, as the session store keeps
 * it; none when there is none.
 */
export function storedUnanswered(station: string, voucher: string): UnansweredRedemption | undefined {
  const byStation = storedByStation()[station];
  if (byStation === undefined) return undefined;
  try {
    const stored = asJsonObject(byStation, 'station redemptions')[voucher.toUpperCase()];
    return stored === undefined ? undefined : readUnanswered(stored);
  } catch (error) {
    printWrapped(`Unreadable unanswered redemption: ${String(error)}`);
    return undefined;
  }
}

/** The voucher codes of the station's redemptions whose outcome is not known yet, as stored. */
export function unsettledAt(station: string): string[] {
  const byStation = storedByStation()[station];
  if (byStation === undefined || !isJsonObject(byStation)) return [];
  return Object.keys(byStation).filter((voucher) => {
    const attempt = storedUnanswered(station, voucher);
    return attempt !== undefined && !attempt.notMade;
  });
}

/**
 * Keeps the station's unanswered redemption of `voucher` in the session store, so neither a restart
 * nor a sign-out forgets that its sale is still to be checked; none once it has been checked.
 */
export function storeUnanswered(
  station: string,
  voucher: string,
  attempt: UnansweredRedemption | undefined,
): void {
  const all = storedByStation();
  const stored = all[station];
  const byVoucher: JsonObject = stored !== undefined && isJsonObject(stored) ? stored : {};
  if (attempt === undefined) delete byVoucher[voucher.toUpperCase()];
  else
    byVoucher[voucher.toUpperCase()] = {
      body: attempt.body.toJson(),
      key: attempt.key,
      pressedAt: attempt.pressedAt.toISOString(),
      earlier: [...attempt.earlier],
      notMade: attempt.notMade === true,
    };
  if (Object.keys(byVoucher).length === 0) delete all[station];
  else all[station] = byVoucher;
  void PellixPosSessionManager.setUnansweredRedemptions(jsonEncode(all));
}

/**
 * Whether `sale` is the one `attempt` asked for: same voucher, product and amount, made since the
 * press, and none of the voucher's sales known before it.
 */
function madeBy(sale: Transaction, { body, pressedAt, earlier }: UnansweredRedemption): boolean {
  const voucher = body.voucher?.toUpperCase() ?? '';
  return (
    voucher !== '' &&
    !earlier.has(sale.reference ?? '') &&
    (sale.voucher ?? '').toUpperCase().endsWith(voucher) &&
    sale.productId === body.productId &&
    sale.value?.value === body.amount?.value &&
    sale.createdDate.getTime() >= pressedAt.getTime() - CLOCK_ALLOWANCE_MS
  );
}

/**
 * Looks for the sale an unanswered redemption made among the station's transactions of its voucher,
 * newest first, skipping the `known` references (sales this terminal already has a reply for). Gives
 * the sale, or none when it was not made; fails when the backend cannot be asked.
 */
export async function findUnansweredSale(
  address: UrlModel,
  attempt: UnansweredRedemption,
  known: ReadonlySet<string>,
): Promise<Transaction | undefined> {
  const repository = new ZelvoListRepository();
  address.searchValue = encodeURIComponent(attempt.body.voucher ?? '');
  const oldest = attempt.pressedAt.getTime() - CLOCK_ALLOWANCE_MS;
  for (let page = 1; page <= MAX_PAGES; page += 1) {
    address.page = page;
    const model = await repository.fetchData(new TransactionResponse(), address);
    if (!model.success) throw new Error(model.message ?? 'The transactions could not be read');
    const sales = model.data?.transactions ?? [];
    const found = sales.find((sale) => !known.has(sale.reference ?? '') && madeBy(sale, attempt));
    if (found) return found;
    const last = sales.at(-1);
    if (!last || last.createdDate.getTime() < oldest || page >= (model.data?.totalPages ?? 1))
      return undefined;
  }
  return undefined;
}
