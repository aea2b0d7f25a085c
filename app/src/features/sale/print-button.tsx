import type { ReactElement } from 'react';
import { ZelvoLocalizations } from 'zelvo_mobile_core';
import { PlainButton } from '../../shared/plain-button';
import { PellixMethodChannel } from '../printing/pellix-method-channel';
import { installWebPrinter } from '../printing/web-printer';
import type { Transaction } from './model/transaction';
import { receiptMap } from './receipt-map';
import './print-button.css';

installWebPrinter();

/** Prints a receipt of `transaction` on every press; the printer's answer is not awaited or shown. */
export function PrintReceiptButton({ transaction }: { transaction: Transaction }): ReactElement {
  const print = () => {
    try {
      PellixMethodChannel.print(receiptMap(transaction)).catch(() => undefined);
    } catch {
      // a printer that fails at once leaves the page as it is
    }
  };
  return (
    <PlainButton className="print-receipt-button" fill="outline" expand onClick={print}>
      {ZelvoLocalizations.value('prin_receipt').toUpperCase()}
    </PlainButton>
  );
}
