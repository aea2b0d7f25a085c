/*
 * Runs the printer links and slip printing against a fake browser, for USB, serial and Bluetooth
 * alike. farPrinter holds the state a test shares: the chunks received and whether the link is up.
 * Three builders wrap it in the shape of each browser API, and browserWith installs them as the
 * global navigator. The tests then check which fault each failure ends in, how bytes are cut into
 * chunks and when a link is reused.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PrinterChoice, PrinterDevice } from './printer-choice';
import { openPrinter, type PrinterLink, pairPrinter, writeAll } from './printer-links';
import { printSlip } from './thermal-printer';

const SLIP = { dir: 'ltr', lines: [{ kind: 'row', start: 'Ticket', end: 'TX-1' }] } as const;
/**
 * Carries the ids of each link at once, so one device is found on any of them: vendor and product
 * id for USB and serial, id for Bluetooth. Without a serial number, the USB match rests on the
 * first two.
 */
const PRINTER: PrinterDevice = { vendorId: 0x0416, productId: 0x5011, id: 'bt-1', name: 'POS-58' };

/** A printer on the far side of a fake link: it keeps what it is sent and can fail on a given write. */
function farPrinter({ failOnWrite = Number.POSITIVE_INFINITY, dropsSilently = false } = {}) {
  const writes: Uint8Array[] = [];
  let connected = true;
  const write = async (data: Uint8Array) => {
    // Counts the write about to happen: with failOnWrite 2 the first sees 0 + 1 and is kept, the
    // second sees 1 + 1 and throws.
    if (!connected || writes.length + 1 >= failOnWrite) {
      connected = false;
      throw new DOMException('The device was disconnected.', 'NetworkError');
    }
    // Copies the chunk, since writeAll passes subarray views that share memory with the whole
    // slip.
    writes.push(data.slice());
    // This write still succeeds; the loss shows at the next write, which fails, or when
    // isConnected is asked.
    if (dropsSilently) connected = false;
  };
  return { writes, write, isConnected: () => connected, disconnect: () => (connected = false) };
}

type Far = ReturnType<typeof farPrinter>;
const usbDevice = (far: Far, open: () => Promise<void>) => {
  let opened = false;
  return {
    ...PRINTER,
    // openUsb skips open() while this is true and the link's isConnected reads it, so a drop of
    // the far printer has to turn it false.
    get opened() {
      return opened && far.isConnected();
    },
    configuration: {
      interfaces: [
        {
          interfaceNumber: 0,
          alternate: { endpoints: [{ direction: 'out', type: 'bulk', endpointNumber: 1 }] },
        },
      ],
    },
    open: async () => {
      // Comes first, so that a refusal leaves the device unopened.
      await open();
      opened = true;
    },
    selectConfiguration: async () => {},
    claimInterface: async () => {},
    transferOut: async (_: number, data: Uint8Array) => {
      await far.write(data);
      return { status: 'ok' };
    },
  };
};
const serialPort = (far: Far, open: () => Promise<void>) => {
  let writable: WritableStream<Uint8Array> | null = null;
  return {
    // Null before open() and again after a drop: openSerial opens the port on null, and the link's
    // write throws on it.
    get writable() {
      return far.isConnected() ? writable : null;
    },
    getInfo: () => ({ usbVendorId: PRINTER.vendorId, usbProductId: PRINTER.productId }),
    open: async () => {
      await open();
      writable = new WritableStream({ write: (chunk) => far.write(chunk) });
    },
  };
};
const bluetoothDevice = (far: Far, connect: () => Promise<void>) => ({
  id: 'bt-1',
  name: 'POS-58',
  gatt: {
    get connected() {
      return far.isConnected();
    },
    connect: async () => {
      await connect();
      return {
        // Ignores the service id it is asked for, so openBluetooth settles on the first one it
        // tries.
        getPrimaryService: async () => ({
          getCharacteristics: async () => [
            {
              properties: { write: true, writeWithoutResponse: false },
              writeValueWithResponse: far.write,
              writeValueWithoutResponse: far.write,
            },
          ],
        }),
      };
    },
  },
});

/** A browser whose only printer of each link is `far`; nothing paired when `paired` is false. */
function browserWith(far: Far, { paired = true, opens = true, refusal = 'NetworkError' } = {}) {
  // The refusal becomes the exception's name, which notOpened reads: SecurityError ends as
  // printer_refused, NetworkError as printer_unreachable.
  const refuse = async () => {
    throw new DOMException('The device would not open.', refusal);
  };
  const open = async () => {
    // A far printer that has dropped cannot be opened again, whatever opens says.
    if (!opens || !far.isConnected()) await refuse();
  };
  vi.stubGlobal('navigator', {
    usb: {
      getDevices: async () => (paired ? [usbDevice(far, open)] : []),
      // The chooser fails on each link, under differing names, and pairPrinter has to turn them
      // all into printer_refused.
      requestDevice: async () => {
        throw new DOMException('No device selected.', 'NotFoundError');
      },
    },
    serial: {
      getPorts: async () => (paired ? [serialPort(far, open)] : []),
      requestPort: async () => {
        throw new DOMException('Access denied.', 'SecurityError');
      },
    },
    bluetooth: {
      getDevices: async () => (paired ? [bluetoothDevice(far, open)] : []),
      requestDevice: async () => {
        throw new DOMException('User cancelled the requestDevice() chooser.', 'NotFoundError');
      },
    },
  });
}

afterEach(() => {
  vi.unstubAllGlobals();
});

const KINDS = ['usb', 'serial', 'bluetooth'] as const;

/**
 * A setting left out of a case reaches the helpers as undefined, so their defaults apply: paired,
 * opening, and never failing on a write.
 */
type FaultCase = {
  kind: (typeof KINDS)[number];
  case: string;
  fault: string;
  paired?: boolean;
  opens?: boolean;
  refusal?: string;
  failOnWrite?: number;
  dropsSilently?: boolean;
};

describe('a slip that does not reach the printer says why', () => {
  it.each(
    KINDS.flatMap((kind): FaultCase[] => [
      { kind, case: 'no printer paired in this browser', paired: false, fault: 'printer_not_chosen' },
      { kind, case: 'the printer is off or out of range', opens: false, fault: 'printer_unreachable' },
      {
        kind,
        case: 'the browser refuses the link',
        opens: false,
        refusal: 'SecurityError',
        fault: 'printer_refused',
      },
      { kind, case: 'the link drops on the second write', failOnWrite: 2, fault: 'printer_dropped' },
      { kind, case: 'the link is gone after the last write', dropsSilently: true, fault: 'printer_dropped' },
    ]),
  )('$kind: $case', async ({ kind, paired, opens, refusal, failOnWrite, dropsSilently, fault }) => {
    const far = farPrinter({ failOnWrite, dropsSilently });
    browserWith(far, { paired, opens, refusal });
    const choice: PrinterChoice = { kind, paper: 58, device: PRINTER };
    // the long slip takes more than one write on every link
    const long = { ...SLIP, lines: Array.from({ length: 200 }, () => SLIP.lines[0]) };
    await expect(printSlip(long, choice)).rejects.toMatchObject({ fault });
  });

  it.each(KINDS)('%s: a printer never chosen is not chosen', async (kind) => {
    browserWith(farPrinter());
    await expect(openPrinter(kind, undefined)).rejects.toMatchObject({ fault: 'printer_not_chosen' });
  });

  it.each(KINDS)('%s: a chooser refused or closed is a refusal', async (kind) => {
    browserWith(farPrinter());
    await expect(pairPrinter(kind)).rejects.toMatchObject({ fault: 'printer_refused' });
  });
});

describe('writes', () => {
  it.each([
    ['usb', 4096],
    ['serial', 1024],
    ['bluetooth', 100],
  ] as const)('%s: the slip goes whole, in chunks of at most %i bytes', async (kind, size) => {
    const far = farPrinter();
    browserWith(far);
    const link: PrinterLink = await openPrinter(kind, PRINTER);
    // No chunk size is a multiple of 251, so neighbouring whole chunks differ and a swap would
    // show in the joined bytes.
    const bytes = Uint8Array.from({ length: 10_000 }, (_, at) => at % 251);
    await writeAll(link, bytes);
    expect(far.writes.every((chunk) => chunk.length <= size)).toBe(true);
    // The exact count rules out needlessly short chunks: 10,000 bytes make 3 writes over USB, 10
    // over serial and 100 over Bluetooth.
    expect(far.writes.length).toBe(Math.ceil(bytes.length / size));
    expect(Buffer.concat(far.writes)).toEqual(Buffer.from(bytes));
  });

  it('opens the link once for two slips, and again after it dropped', async () => {
    const far = farPrinter();
    browserWith(far);
    const choice: PrinterChoice = { kind: 'usb', paper: 58, device: PRINTER };
    // openUsb calls getDevices once per opening, so the number of calls tells how often the link
    // was opened.
    const opened = vi.spyOn((navigator as unknown as { usb: { getDevices(): unknown } }).usb, 'getDevices');
    await printSlip(SLIP, choice);
    await printSlip(SLIP, choice);
    expect(opened).toHaveBeenCalledTimes(1);
    far.disconnect();
    // The fault is printer_unreachable and not printer_dropped, which shows that the slip led to a
    // new opening instead of a write on the old link.
    await expect(printSlip(SLIP, choice)).rejects.toMatchObject({ fault: 'printer_unreachable' });
  });
});
