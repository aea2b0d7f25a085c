import { type UrlModel, ZelvoListRepository } from 'zelvo_mobile_core';
import type { Transaction } from '../voucher/model/transaction';
import { TransactionResponse } from '../voucher/model/transaction-response';

/** The most the backend gives in one page: a shift of a few hundred sales takes a few requests. */
export const SHIFT_PAGE_SIZE = 100;

/**
 * Reads the station's transactions at `address`, newest first, page after page, handing `onPage`
 * those made at or after `start`, and stops at the first sale older than `start`: no page after
 * it is asked for. Fails, after handing over what was read, when a page cannot be had.
 */
export async function readSince(
  address: UrlModel,
  start: Date,
  onPage: (sales: readonly Transaction[]) => void,
): Promise<void> {
  const repository = new ZelvoListRepository();
  address.limit = SHIFT_PAGE_SIZE;
  for (let page = 1; ; page += 1) {
    address.page = page;
    const model = await repository.fetchData(new TransactionResponse(), address);
    if (!model.success) throw new Error(model.message || 'The transactions could not be read');
    const sales = model.data?.transactions ?? [];
    const older = sales.findIndex((sale) => sale.createdDate.getTime() < start.getTime());
    onPage(older === -1 ? sales : sales.slice(0, older));
    if (older !== -1 || sales.length === 0 || page >= (model.data?.totalPages ?? Number.POSITIVE_INFINITY))
      return;
  }
}
