import { MethodChannel, ZelvoLocalizations } from 'zelvo_mobile_core';
import type { SummaryMap } from './pellix-method-channel';
import { printOnRoll, rollSheet } from './web-receipt-printer';
import './web-receipt-printer.css';

type Rows = Record<string, string>[];

const text = (summary: SummaryMap, key: string) => {
  const value = summary[key];
  return typeof value === 'string' ? value : '';
};
const rows = (summary: SummaryMap, key: string): Rows => {
  const value = summary[key];
  return Array.isArray(value) ? value : [];
};

function element(tag: string, className: string, content?: string, ltr = false): HTMLElement {
  const node = document.createElement(tag);
  node.className = className;
  if (content !== undefined) node.textContent = content;
  if (ltr) node.dir = 'ltr';
  return node;
}

/** A line of the slip: its start and its end; numbers and times read left to right in any language. */
function line(start: string, end: string, { ltrStart = false, ltrEnd = true } = {}): HTMLElement {
  const row = element('div', 'thermal-line');
  row.append(element('span', '', start, ltrStart), element('span', '', end, ltrEnd));
  return row;
}

/** The summary as a 58 mm roll prints it: labels from the catalogue, in the document's direction. */
function summaryElement(summary: SummaryMap): HTMLElement {
  const label = ZelvoLocalizations.value;
  const sheet = rollSheet();
  for (const key of ['station', 'vendor']) {
    if (text(summary, key) !== '')
      sheet.append(element('div', `thermal-heading thermal-${key}`, text(summary, key)));
  }
  sheet.append(element('div', 'thermal-heading thermal-title', label('shift_summary')));
  sheet.append(
    line(label('shift_attendant'), text(summary, 'attendant'), { ltrEnd: false }),
    line(label('shift_start'), text(summary, 'start')),
    line(label('shift_end'), text(summary, 'end')),
    line(label('shift_sales'), text(summary, 'sales')),
    line(label('shift_failed_sales'), text(summary, 'failed')),
  );
  const products = rows(summary, 'products');
  if (products.length > 0) sheet.append(element('div', 'thermal-section', label('shift_products')));
  for (const product of products) {
    sheet.append(
      line(product.product, `${product.quantity} ${product.unit}`, { ltrEnd: true }),
      line('', `${product.currency} ${product.value}`),
    );
  }
  for (const [key, heading] of [
    ['cashToCollect', 'cash_to_collect'],
    ['paid', 'paid_vouchers'],
    ['totals', 'total'],
  ] as const) {
    const amounts = rows(summary, key);
    if (amounts.length === 0) continue;
    sheet.append(element('div', 'thermal-section', label(heading)));
    for (const { currency, amount } of amounts) sheet.append(line(currency, amount, { ltrStart: true }));
  }
  return sheet;
}

/**
 * In a browser a shift's summary prints on the roll through the print dialog, and `nfc:printSummary`
 * is dispatched on `window` with the map exactly as sent, for a kiosk host to take.
 */
export function installWebSummaryPrinter(): void {
  MethodChannel.setWebImplementation('nfc', {
    printSummary: (args) => {
      const summary = args as SummaryMap;
      window.dispatchEvent(new CustomEvent('nfc:printSummary', { detail: summary }));
      printOnRoll(summaryElement(summary));
      return 'printed';
    },
  });
}
