import { Num } from 'zelvo_mobile_core';
import { twoDecimals } from '../../shared/two-decimals';
import type { Transaction } from './model/transaction';

/** What the attendant confirmed: the quantity text and the rate shown. */
export interface ConfirmedSale {
  quantity: string;
  rate: Num | undefined;
}

/**
 * Whether the recorded sale differs from what was confirmed: a rate change approved in between
 * makes the backend sell the amount at its new rate, so a smaller or larger quantity.
 */
export function differsFromConfirmed(sale: Transaction, confirmed: ConfirmedSale): boolean {
  const rateChanged =
    confirmed.rate !== undefined && sale.rate !== undefined && confirmed.rate.value !== sale.rate.value;
  const quantity = Num.tryParse(confirmed.quantity);
  const quantityChanged =
    quantity !== undefined &&
    sale.quantity !== undefined &&
    twoDecimals(quantity) !== twoDecimals(sale.quantity);
  return rateChanged || quantityChanged;
}
