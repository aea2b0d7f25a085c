import { pagedReply, pagePart } from '../../../shared/paged-reply';
import { Transaction } from './transaction';

/** The page part of a transactions reply. */
export class TransactionsData extends pagePart('transactions', Transaction) {}

/**
 * A page of the station's transactions; also the page model of the paged transactions list. A
 * reply without "success" is not a success; without a count of all transactions, each page's own
 * count stands in.
 */
export class TransactionResponse extends pagedReply(TransactionsData, 'transactions', {
  keepFirstCount: false,
  successWhenAbsent: false,
}) {}
