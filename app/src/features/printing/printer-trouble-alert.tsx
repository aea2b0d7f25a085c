/*
 * Shows the attendant an alert for as long as `printerTrouble` holds a value. The value's fault
 * picks the message, and its slip is what the second button hands to `printInDialog`, so the slip
 * is not built again.
 */
import { IonAlert } from '@ionic/react';
import type { ReactElement } from 'react';
import { useListenable, ZelvoLocalizations } from 'zelvo_mobile_core';
import { reachScrollingMessage } from '../../shared/scrolling-message';
import { printerTrouble } from './printer-choice';
import { printInDialog } from './slip-sheet';

/** Says why the thermal printer did not print, and offers the same slip in the print dialog. */
export function PrinterTroubleAlert(): ReactElement {
  useListenable(printerTrouble);
  const trouble = printerTrouble.value;
  const text = ZelvoLocalizations.value;
  return (
    <IonAlert
      isOpen={trouble !== undefined}
      header={text('printer_trouble')}
      message={trouble ? text(trouble.fault) : ''}
      buttons={[
        { text: text('close'), role: 'cancel' },
        { text: text('printer_use_dialog'), handler: () => trouble && printInDialog(trouble.slip) },
      ]}
      onDidPresent={reachScrollingMessage}
      onDidDismiss={() => {
        // Emptying the shared value makes `isOpen` false, and the next failed slip opens the alert
        // again by setting it.
        printerTrouble.value = undefined;
      }}
    />
  );
}
