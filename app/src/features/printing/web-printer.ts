import { MethodChannel } from 'zelvo_mobile_core';
import type { ReceiptMap, SummaryMap } from './pellix-method-channel';
import { type PrinterFault, printerChoice, printerTrouble } from './printer-choice';
import { receiptSlip, type Slip, summarySlip } from './slip';
import { printInDialog } from './slip-sheet';

/** Sends `slip` to the thermal printer; a fault is kept for the attendant with the slip itself. */
async function printOnPrinter(slip: Slip): Promise<void> {
  const choice = printerChoice.value;
  try {
    // the encoder and the links load with the first slip, never with the app
    const { printSlip } = await import('./thermal-printer');
    await printSlip(slip, choice);
  } catch (error) {
    const fault = (error as { fault?: PrinterFault }).fault ?? 'printer_unreachable';
    printerTrouble.value = { fault, slip };
  }
}

/** Prints on the terminal's chosen printer: the print dialog, or a thermal printer without waiting. */
export function sendSlip(slip: Slip): void {
  if (printerChoice.value.kind === 'dialog') printInDialog(slip);
  else void printOnPrinter(slip);
}

/**
 * In a browser the channel's slips go to the chosen printer, and each call is dispatched on
 * `window` as `nfc:<method>` with its map exactly as sent, for a kiosk host to take.
 */
export function installWebPrinter(): void {
  MethodChannel.setWebImplementation('nfc', {
    print: (args) => {
      window.dispatchEvent(new CustomEvent('nfc:print', { detail: args }));
      sendSlip(receiptSlip(args as ReceiptMap));
      return 'printed';
    },
    printSummary: (args) => {
      window.dispatchEvent(new CustomEvent('nfc:printSummary', { detail: args }));
      sendSlip(summarySlip(args as SummaryMap));
      return 'printed';
    },
  });
}
