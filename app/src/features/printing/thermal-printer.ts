import type { PrinterChoice } from './printer-choice';
import { openPrinter, type PrinterLink, writeAll } from './printer-links';
import type { Slip } from './slip';
import { slipBytes } from './slip-bytes';

// One open link for the page's life: a second receipt does not pay for opening it again.
let open: { choice: PrinterChoice; link: PrinterLink } | undefined;

async function linkFor(choice: PrinterChoice): Promise<PrinterLink> {
  if (open?.choice === choice && open.link.isConnected()) return open.link;
  open = undefined;
  if (choice.kind === 'dialog') throw new Error('the print dialog has no link');
  const link = await openPrinter(choice.kind, choice.device);
  open = { choice, link };
  return link;
}

/** Prints `slip` on the chosen thermal printer; rejects with a `PrinterError` naming the fault. */
export async function printSlip(slip: Slip, choice: PrinterChoice): Promise<void> {
  const [bytes, link] = await Promise.all([slipBytes(slip, choice.paper), linkFor(choice)]);
  try {
    await writeAll(link, bytes);
  } catch (error) {
    open = undefined;
    throw error;
  }
}
