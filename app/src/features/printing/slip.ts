import { ZelvoLocalizations } from 'zelvo_mobile_core';
import type { ReceiptMap, SummaryMap } from './pellix-method-channel';

/**
 * One line of a printed slip, whatever prints it (the print dialog or a thermal printer):
 * a centred heading, a section's heading, or a row with a start and an end. `ltr` marks the texts
 * that read left to right in any language (numbers, codes, times).
 */
export type SlipLine =
  | { kind: 'heading'; text: string; style: 'name' | 'plain' | 'title' }
  | { kind: 'section'; text: string }
  | { kind: 'row'; start: string; end: string; ltrStart?: boolean; ltrEnd?: boolean };

/** A slip's lines, in print order, and the writing direction of its language. */
export interface Slip {
  readonly dir: 'ltr' | 'rtl';
  readonly lines: readonly SlipLine[];
}

const label = (key: string) => ZelvoLocalizations.value(key);

/** The document's writing direction, which follows the chosen language. */
export function documentDirection(): Slip['dir'] {
  return document.documentElement.dir === 'rtl' ? 'rtl' : 'ltr';
}

/** The receipt's rows: the catalogue key of a label and the entry it prints. */
const RECEIPT_ROWS: readonly (readonly [label: string, key: string])[] = [
  ['receipt_telephone', 'telephone'],
  ['receipt_ticket', 'ticket'],
  ['receipt_date', 'date'],
  // the sale's `user`: the voucher's holder, not the attendant
  ['receipt_customer', 'name'],
  ['receipt_product', 'product'],
  ['receipt_rate', 'rate'],
  ['receipt_quantity', 'qty'],
  ['receipt_amount', 'amount'],
  ['receipt_voucher', 'voucher'],
  ['receipt_voucher_type', 'voucherPaymentMethod'],
  ['receipt_vehicle', 'truckRegistrationNumber'],
  ['receipt_trip', 'readableTripId'],
  ['receipt_partner', 'partner'],
];

/** Entries that must read left to right even on an Arabic receipt. */
const LEFT_TO_RIGHT = new Set([
  'telephone',
  'ticket',
  'rate',
  'qty',
  'amount',
  'voucher',
  'truckRegistrationNumber',
  'readableTripId',
]);

function receiptText(receipt: ReceiptMap, key: string): string {
  const value = receipt[key];
  if (key === 'qty') return `${value ?? ''} ${receipt.unit ?? ''}`.trim();
  if (key === 'amount' || key === 'rate') return `${receipt.currency ?? ''} ${value ?? ''}`.trim();
  return value ?? '';
}

/** The receipt's lines: station, vendor and address as headings, then one row per entry it has. */
export function receiptSlip(receipt: ReceiptMap, dir = documentDirection()): Slip {
  const lines: SlipLine[] = [];
  for (const key of ['station', 'vendor', 'address']) {
    const text = receiptText(receipt, key);
    if (text !== '') lines.push({ kind: 'heading', text, style: key === 'station' ? 'name' : 'plain' });
  }
  for (const [name, key] of RECEIPT_ROWS) {
    const end = receiptText(receipt, key);
    if (end !== '') lines.push({ kind: 'row', start: label(name), end, ltrEnd: LEFT_TO_RIGHT.has(key) });
  }
  return { dir, lines };
}

const summaryText = (summary: SummaryMap, key: string) => {
  const value = summary[key];
  return typeof value === 'string' ? value : '';
};
const summaryRows = (summary: SummaryMap, key: string): Record<string, string>[] => {
  const value = summary[key];
  return Array.isArray(value) ? value : [];
};

/** A shift's slip: who and when, then its products and its amounts by currency. */
export function summarySlip(summary: SummaryMap, dir = documentDirection()): Slip {
  const lines: SlipLine[] = [];
  for (const key of ['station', 'vendor']) {
    const text = summaryText(summary, key);
    if (text !== '') lines.push({ kind: 'heading', text, style: key === 'station' ? 'name' : 'plain' });
  }
  lines.push({ kind: 'heading', text: label('shift_summary'), style: 'title' });
  lines.push({ kind: 'row', start: label('shift_attendant'), end: summaryText(summary, 'attendant') });
  for (const [name, key] of [
    ['shift_start', 'start'],
    ['shift_end', 'end'],
    ['shift_sales', 'sales'],
    ['shift_failed_sales', 'failed'],
  ] as const) {
    lines.push({ kind: 'row', start: label(name), end: summaryText(summary, key), ltrEnd: true });
  }
  const products = summaryRows(summary, 'products');
  if (products.length > 0) lines.push({ kind: 'section', text: label('shift_products') });
  for (const product of products) {
    lines.push(
      { kind: 'row', start: product.product, end: `${product.quantity} ${product.unit}`, ltrEnd: true },
      { kind: 'row', start: '', end: `${product.currency} ${product.value}`, ltrEnd: true },
    );
  }
  for (const [key, heading] of [
    ['cashToCollect', 'cash_to_collect'],
    ['paid', 'paid_vouchers'],
    ['totals', 'total'],
  ] as const) {
    const amounts = summaryRows(summary, key);
    if (amounts.length === 0) continue;
    lines.push({ kind: 'section', text: label(heading) });
    for (const { currency, amount } of amounts) {
      lines.push({ kind: 'row', start: currency, end: amount, ltrStart: true, ltrEnd: true });
    }
  }
  return { dir, lines };
}
