import { MethodChannel, ZelvoLocalizations } from 'zelvo_mobile_core';
import type { ReceiptMap } from './pellix-method-channel';
import './web-receipt-printer.css';

/** The receipt's lines: the catalogue key of a label (none for the heading lines) and the entry it prints. */
const LINES: readonly (readonly [label: string | undefined, key: string])[] = [
  [undefined, 'station'],
  [undefined, 'vendor'],
  [undefined, 'address'],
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

function lineText(receipt: ReceiptMap, key: string): string {
  const value = receipt[key];
  if (key === 'qty') return `${value ?? ''} ${receipt.unit ?? ''}`.trim();
  if (key === 'amount' || key === 'rate') return `${receipt.currency ?? ''} ${value ?? ''}`.trim();
  return value ?? '';
}

/** An empty slip of the 58 mm roll, in the document's writing direction, hidden from the screen. */
export function rollSheet(): HTMLElement {
  const sheet = document.createElement('section');
  sheet.className = 'thermal-receipt';
  sheet.dir = document.documentElement.dir || 'ltr';
  sheet.setAttribute('aria-hidden', 'true');
  return sheet;
}

/** Prints `sheet` in the browser's print dialog, in place of any slip printed before. */
export function printOnRoll(sheet: HTMLElement): void {
  document.querySelector('.thermal-receipt')?.remove();
  document.body.append(sheet);
  window.addEventListener('afterprint', () => sheet.remove(), { once: true });
  // after the channel's call returns, so the page is not held while the dialog is open
  setTimeout(() => window.print(), 0);
}

/** The receipt as a 58 mm roll prints it, in the document's writing direction. */
function receiptElement(receipt: ReceiptMap): HTMLElement {
  const sheet = rollSheet();
  for (const [label, key] of LINES) {
    const value = lineText(receipt, key);
    if (value === '') continue;
    const line = document.createElement('div');
    line.className = label ? 'thermal-line' : `thermal-heading thermal-${key}`;
    if (label) {
      const name = document.createElement('span');
      name.textContent = ZelvoLocalizations.value(label);
      line.append(name);
    }
    const text = document.createElement('span');
    text.textContent = value;
    if (LEFT_TO_RIGHT.has(key)) text.dir = 'ltr';
    line.append(text);
    sheet.append(line);
  }
  return sheet;
}

/**
 * In a browser the printer is the print dialog: the receipt is laid out for a 58 mm roll and printed,
 * and `nfc:print` is dispatched on `window` with the map exactly as sent, for a kiosk host to take.
 */
export function installWebReceiptPrinter(): void {
  MethodChannel.setWebImplementation('nfc', {
    print: (args) => {
      const receipt = args as ReceiptMap;
      window.dispatchEvent(new CustomEvent('nfc:print', { detail: receipt }));
      printOnRoll(receiptElement(receipt));
      return 'printed';
    },
  });
}
