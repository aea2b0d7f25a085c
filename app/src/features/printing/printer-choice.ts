import { ValueNotifier } from 'zelvo_mobile_core';
import type { Slip } from './slip';

/** How the terminal prints: the browser's print dialog, or a thermal printer on one of the browser's links. */
export type PrinterKind = 'dialog' | 'usb' | 'bluetooth' | 'serial';

/** What finds a paired printer again without asking: the ids its link reports. */
export interface PrinterDevice {
  readonly name?: string;
  readonly vendorId?: number;
  readonly productId?: number;
  readonly serialNumber?: string;
  /** Web Bluetooth's own id of the device. */
  readonly id?: string;
}

/** The terminal's printer and its roll: 58 mm (384 dots) or 80 mm (576 dots). */
export interface PrinterChoice {
  readonly kind: PrinterKind;
  readonly paper: 58 | 80;
  readonly device?: PrinterDevice;
}

/** Print-head widths in dots, at the 8 dots a millimetre of these printers. */
export const PAPER_DOTS = { 58: 384, 80: 576 } as const;

// A setting of the terminal, not of whoever signed in: it stays through a sign-out.
const STORAGE_KEY = 'pellix.printer';
const BROWSER_DIALOG: PrinterChoice = { kind: 'dialog', paper: 58 };

function stored(): PrinterChoice {
  try {
    const choice = JSON.parse(localStorage.getItem(STORAGE_KEY) ?? 'null') as PrinterChoice | null;
    if (
      choice &&
      ['dialog', ...linkKinds()].includes(choice.kind) &&
      (choice.paper === 58 || choice.paper === 80)
    )
      return choice;
  } catch {
    // an unreadable setting is the default one
  }
  return BROWSER_DIALOG;
}

/** The links this browser has (WebUSB, Web Bluetooth, Web Serial); only those are offered. */
export function linkKinds(): Exclude<PrinterKind, 'dialog'>[] {
  const kinds: Exclude<PrinterKind, 'dialog'>[] = [];
  if ('usb' in navigator) kinds.push('usb');
  if ('bluetooth' in navigator) kinds.push('bluetooth');
  if ('serial' in navigator) kinds.push('serial');
  return kinds;
}

/** The chosen printer; the print dialog until another is chosen. */
export const printerChoice = new ValueNotifier<PrinterChoice>(stored());

export function choosePrinter(choice: PrinterChoice): void {
  localStorage.setItem(STORAGE_KEY, JSON.stringify(choice));
  printerChoice.value = choice;
}

/** Why a slip did not reach the thermal printer; each has a catalogue text of the same name. */
export type PrinterFault =
  'printer_not_chosen' | 'printer_refused' | 'printer_unreachable' | 'printer_dropped';

/** A slip the printer did not print, kept so that it can go to the print dialog instead. */
export interface PrinterTrouble {
  readonly fault: PrinterFault;
  readonly slip: Slip;
}

export const printerTrouble = new ValueNotifier<PrinterTrouble | undefined>(undefined);
