/*
 * Lets the user choose how slips are printed, set the paper width and print a test page. The
 * choice lives in the shared `printerChoice`, which the card listens to and changes only through
 * `choosePrinter`. A paired printer is stored once pairing has succeeded, so a failed attempt
 * leaves the earlier choice in force and shows a fault.
 */
import { IonButton, IonRadio, IonRadioGroup } from '@ionic/react';
import { type ReactElement, useState } from 'react';
import { useListenable, ZelvoLocalizations } from 'zelvo_mobile_core';
import {
  choosePrinter,
  linkKinds,
  type PrinterFault,
  type PrinterKind,
  printerChoice,
} from '../printing/printer-choice';
import { documentDirection, type Slip } from '../printing/slip';
import { sendSlip } from '../printing/web-printer';
import './printer-card.css';

/**
 * Typed as a Record so that a new printer kind does not compile until it has a text key.
 */
const KIND_TEXT: Record<PrinterKind, string> = {
  dialog: 'printer_dialog',
  usb: 'printer_usb',
  bluetooth: 'printer_bluetooth',
  serial: 'printer_serial',
};

/**
 * Reads the choice when the button is pressed, so the slip names the printer and width then in
 * force. The print dialog has no device, which leaves the end of that row empty.
 */
function testSlip(): Slip {
  const text = ZelvoLocalizations.value;
  const { kind, paper, device } = printerChoice.value;
  return {
    dir: documentDirection(),
    lines: [
      { kind: 'heading', text: text('printer_test_page'), style: 'title' },
      { kind: 'row', start: text(KIND_TEXT[kind]), end: device?.name ?? '' },
      { kind: 'row', start: text('printer_paper'), end: `${paper} mm`, ltrEnd: true },
      { kind: 'heading', text: text('printer_test_ok'), style: 'plain' },
    ],
  };
}

/** The terminal's printer: the print dialog, or a thermal printer paired through the browser's chooser. */
export function PrinterCard(): ReactElement {
  useListenable(printerChoice);
  const text = ZelvoLocalizations.value;
  const choice = printerChoice.value;
  const [fault, setFault] = useState<PrinterFault | undefined>(undefined);
  // a refused pairing draws the choices afresh, so the radio shows the printer still chosen
  const [refusals, setRefusals] = useState(0);

  // The dialog needs no pairing and is stored at once. For the others `choosePrinter` runs after
  // `pairPrinter` resolves, and the paper width carries over.
  const pick = async (kind: PrinterKind) => {
    setFault(undefined);
    if (kind === 'dialog') return choosePrinter({ kind, paper: choice.paper });
    try {
      // Loaded on demand, inside the `try`, so a failed load is shown as a fault too.
      const { pairPrinter } = await import('../printing/printer-links');
      choosePrinter({ kind, paper: choice.paper, device: await pairPrinter(kind) });
    } catch (error) {
      // An error carrying no `fault` is shown as `printer_refused`.
      setFault((error as { fault?: PrinterFault }).fault ?? 'printer_refused');
      // The stored kind has not changed, so its value alone would not move the radio back; the new
      // key, 0 to 1 for instance, mounts a new group.
      setRefusals((count) => count + 1);
    }
  };

  return (
    <section className="settings-card printer-card" aria-label={text('printer')}>
      <h2>{text('printer')}</h2>
      <IonRadioGroup
        key={refusals}
        value={choice.kind}
        onIonChange={(event) => void pick(event.detail.value)}
      >
        {(['dialog', ...linkKinds()] as PrinterKind[]).map((kind) => (
          <IonRadio key={kind} value={kind} justify="space-between" labelPlacement="start">
            {text(KIND_TEXT[kind])}
            {kind === choice.kind && choice.device?.name && (
              <span className="printer-device"> · {choice.device.name}</span>
            )}
          </IonRadio>
        ))}
      </IonRadioGroup>
      {fault && (
        <p className="printer-fault" role="alert">
          {text(fault)}
        </p>
      )}
      {choice.kind !== 'dialog' && (
        <IonRadioGroup
          value={choice.paper}
          onIonChange={(event) => choosePrinter({ ...choice, paper: event.detail.value })}
        >
          <h3>{text('printer_paper')}</h3>
          {([58, 80] as const).map((paper) => (
            <IonRadio key={paper} value={paper} justify="space-between" labelPlacement="start">
              <span dir="ltr">{paper} mm</span>
            </IonRadio>
          ))}
        </IonRadioGroup>
      )}
      <IonButton fill="outline" expand="block" onClick={() => sendSlip(testSlip())}>
        {text('printer_test_page')}
      </IonButton>
    </section>
  );
}
