import { DecimalSum } from 'zelvo_mobile_core';
import type { Transaction } from '../sale/model/transaction';
import { isCashVoucher, PaymentMethod } from '../sale/model/voucher-code';
import type { ShiftOwner } from '../sign-in/shift-clock';

/** What one product sold in one currency. */
export interface ProductTotal {
  product: string;
  unit: string;
  currency: string;
  /** Units sold (litres for fuels), to two decimals. */
  quantity: number;
  /** Their value, to two decimals. */
  value: number;
}

/** An amount in one currency, to two decimals. */
export interface CurrencyTotal {
  currency: string;
  amount: number;
}

/** A shift's sales added up; amounts of different currencies are never added together. */
export interface ShiftSummary {
  /** Sales that went through. */
  sales: number;
  /** Attempts the backend lists as failed; they count for nothing else. */
  failed: number;
  products: ProductTotal[];
  /** The cash vouchers' values: what the drawer must hold. */
  cashToCollect: CurrencyTotal[];
  /** Vouchers paid before the sale (trip, card, credit). */
  paid: CurrencyTotal[];
  /** Everything sold, per currency. */
  totals: CurrencyTotal[];
}

/** Whether `sale` is the owner's and made at or after the shift's start. */
export function inShift(sale: Transaction, owner: ShiftOwner, start: Date): boolean {
  return sale.attendant?.attendantId === owner.attendantId && sale.createdDate.getTime() >= start.getTime();
}

/** Sums kept per key, in the order the keys were first met. */
class Sums<K> {
  readonly byKey = new Map<string, { key: K; sums: DecimalSum[] }>();

  constructor(private readonly width: number) {}

  add(id: string, key: K, values: readonly (Transaction['value'] | undefined)[]): void {
    let entry = this.byKey.get(id);
    if (!entry) {
      entry = { key, sums: Array.from({ length: this.width }, () => new DecimalSum()) };
      this.byKey.set(id, entry);
    }
    values.forEach((value, index) => {
      if (value !== undefined) entry.sums[index].add(value);
    });
  }
}

function byCurrency(sums: Sums<string>): CurrencyTotal[] {
  return [...sums.byKey.values()]
    .map(({ key, sums: [amount] }) => ({ currency: key, amount: amount.rounded }))
    .sort((a, b) => a.currency.localeCompare(b.currency));
}

const isPaidVoucher = (method: PaymentMethod | undefined) =>
  method === PaymentMethod.TRIP || method === PaymentMethod.CARD || method === PaymentMethod.CREDIT;

/** Adds up the owner's sales since `start` among `transactions`; the rest are left out. */
export function summariseShift(
  transactions: readonly Transaction[],
  owner: ShiftOwner,
  start: Date,
): ShiftSummary {
  let sales = 0;
  let failed = 0;
  const products = new Sums<Omit<ProductTotal, 'quantity' | 'value'>>(2);
  const cash = new Sums<string>(1);
  const paid = new Sums<string>(1);
  const totals = new Sums<string>(1);
  for (const sale of transactions) {
    if (!inShift(sale, owner, start)) continue;
    if (sale.failed) {
      failed += 1;
      continue;
    }
    sales += 1;
    const { currency } = sale;
    const product = sale.productName ?? '';
    const unit = sale.productUnit ?? '';
    products.add(JSON.stringify([sale.productId ?? product, unit, currency]), { product, unit, currency }, [
      sale.quantity,
      sale.value,
    ]);
    totals.add(currency, currency, [sale.value]);
    if (isCashVoucher(sale.voucherPaymentMethod)) cash.add(currency, currency, [sale.value]);
    else if (isPaidVoucher(sale.voucherPaymentMethod)) paid.add(currency, currency, [sale.value]);
  }
  return {
    sales,
    failed,
    products: [...products.byKey.values()]
      .map(({ key, sums: [quantity, value] }) => ({
        ...key,
        quantity: quantity.rounded,
        value: value.rounded,
      }))
      .sort((a, b) => a.product.localeCompare(b.product) || a.currency.localeCompare(b.currency)),
    cashToCollect: byCurrency(cash),
    paid: byCurrency(paid),
    totals: byCurrency(totals),
  };
}
