import { ChangeNotifier, printWrapped, type UrlModel } from 'zelvo_mobile_core';
import type { Transaction } from '../sale/model/transaction';
import type { ShiftOwner } from '../sign-in/shift-clock';
import { readSince } from './shift-reader';
import { type ShiftSummary, summariseShift } from './shift-summary';

/**
 * The summary of one attendant's shift as the station's transactions are read: it grows page by
 * page, and a failed read keeps what came before the failure.
 */
export class ShiftNotifier extends ChangeNotifier {
  summary: ShiftSummary;
  /** Whether pages are being read. */
  reading = false;
  /** Why the last reading stopped short; empty when it read everything. */
  failure = '';
  /** When the last reading ended: the summary holds the sales up to then. None before the first. */
  readAt: Date | undefined;
  private transactions: Transaction[] = [];
  private generation = 0;

  constructor(
    readonly owner: ShiftOwner,
    readonly start: Date,
    private readonly address: () => UrlModel,
  ) {
    super();
    this.summary = summariseShift([], owner, start);
  }

  /**
   * Reads the shift's sales afresh; a reading still under way is dropped. While pages come in, and
   * after a failure, the summary holds this reading's sales and the earlier readings' besides.
   */
  async read(): Promise<void> {
    this.generation += 1;
    const generation = this.generation;
    const current = () => generation === this.generation;
    const transactions: Transaction[] = [];
    this.reading = true;
    this.failure = '';
    this.notifyListeners();
    try {
      await readSince(this.address(), this.start, (sales) => {
        if (!current()) return;
        transactions.push(...sales);
        this.show(unite(transactions, this.transactions));
      });
      if (current()) this.transactions = transactions;
    } catch (error) {
      if (!current()) return;
      printWrapped(`The shift could not be read: ${error}`);
      this.failure = error instanceof Error ? error.message : String(error);
      this.transactions = unite(transactions, this.transactions);
    } finally {
      if (current()) {
        this.reading = false;
        this.readAt = new Date();
        this.show(this.transactions);
      }
    }
  }

  private show(transactions: readonly Transaction[]): void {
    this.summary = summariseShift(transactions, this.owner, this.start);
    this.notifyListeners();
  }
}

/** The newer sales, and those of the older list that the newer one lacks. */
function unite(newer: readonly Transaction[], older: readonly Transaction[]): Transaction[] {
  const seen = new Set(newer.map(identity));
  return [...newer, ...older.filter((sale) => !seen.has(identity(sale)))];
}

const identity = (sale: Transaction) => sale.id ?? sale.reference ?? sale;
