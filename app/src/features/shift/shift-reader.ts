import { UrlModel, ZelvoListRepository } from 'zelvo_mobile_core';
import type { Transaction } from '../sale/model/transaction';
import { TransactionResponse } from '../sale/model/transaction-response';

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
  const fetchPage = (page: number) =>
    repository.fetchData(
      new TransactionResponse(),
      new UrlModel({ ...address, page, limit: SHIFT_PAGE_SIZE }),
    );
  let next = fetchPage(1);
  for (let page = 1; ; page += 1) {
    const model = await next;
    if (!model.success) throw new Error(model.message || 'The transactions could not be read');
    const sales = model.data?.transactions ?? [];
    const older = sales.findIndex((sale) => sale.createdDate.getTime() < start.getTime());
    const last =
      older !== -1 || sales.length === 0 || page >= (model.data?.totalPages ?? Number.POSITIVE_INFINITY);
    // the next page is asked for before this one is shown, so the wait for it hides the drawing
    if (!last) next = fetchPage(page + 1);
    onPage(older === -1 ? sales : sales.slice(0, older));
    if (last) return;
  }
}
