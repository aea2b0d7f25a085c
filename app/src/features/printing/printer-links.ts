import type { PrinterDevice, PrinterFault, PrinterKind } from './printer-choice';

/** A fault on the way to the printer, named by its catalogue text. */
export class PrinterError extends Error {
  constructor(readonly fault: PrinterFault) {
    super(fault);
  }
}

/** An open link to a thermal printer. */
export interface PrinterLink {
  /** The most bytes one write carries on this link. */
  readonly chunkSize: number;
  write(chunk: Uint8Array): Promise<void>;
  /** Whether the link still reaches the printer. */
  isConnected(): boolean;
}

// The browsers' device APIs are not in TypeScript's DOM library: the few members used here.
interface UsbEndpoint {
  direction: 'in' | 'out';
  type: string;
  endpointNumber: number;
}
interface UsbDevice {
  productName?: string;
  vendorId: number;
  productId: number;
  serialNumber?: string;
  opened: boolean;
  configuration: {
    interfaces: { interfaceNumber: number; alternate: { endpoints: UsbEndpoint[] } }[];
  } | null;
  open(): Promise<void>;
  selectConfiguration(value: number): Promise<void>;
  claimInterface(value: number): Promise<void>;
  transferOut(endpoint: number, data: Uint8Array): Promise<{ status: string }>;
}
interface SerialPortLike {
  connected?: boolean;
  readonly writable: WritableStream<Uint8Array> | null;
  getInfo(): { usbVendorId?: number; usbProductId?: number };
  open(options: { baudRate: number }): Promise<void>;
}
interface GattCharacteristic {
  properties: { write: boolean; writeWithoutResponse: boolean };
  writeValueWithResponse(data: Uint8Array): Promise<void>;
  writeValueWithoutResponse(data: Uint8Array): Promise<void>;
}
interface BluetoothDeviceLike {
  id: string;
  name?: string;
  gatt?: {
    connected: boolean;
    connect(): Promise<{
      getPrimaryService(uuid: string): Promise<{ getCharacteristics(): Promise<GattCharacteristic[]> }>;
    }>;
  };
}
interface DeviceNavigator {
  usb: { getDevices(): Promise<UsbDevice[]>; requestDevice(o: { filters: object[] }): Promise<UsbDevice> };
  serial: { getPorts(): Promise<SerialPortLike[]>; requestPort(): Promise<SerialPortLike> };
  bluetooth: {
    getDevices?(): Promise<BluetoothDeviceLike[]>;
    requestDevice(o: object): Promise<BluetoothDeviceLike>;
  };
}
const devices = () => navigator as unknown as DeviceNavigator;

/** The print services of the cheap Bluetooth receipt printers (a generic one, and two common chips). */
const BLUETOOTH_SERVICES = [
  '000018f0-0000-1000-8000-00805f9b34fb',
  'e7810a71-73ae-499d-8c15-faa9aef0c3f2',
  '49535343-fe7d-4ae5-8fa9-9fafd205e455',
];

// Bytes per write. USB: the host splits a bulk transfer into packets itself; 4 KB matches the input
// buffer of the cheap printers and still shows a pulled cable within a few lines. Serial: 1 KB is
// about a second at 9600 baud, so a write never waits long. Bluetooth: every write must fit one
// ATT packet, and the printers seen in the field take 100 bytes (the MTU most of them negotiate is
// 128 to 185, well above the 23 of the minimum but far below Chrome's 517).
const USB_CHUNK = 4096;
const SERIAL_CHUNK = 1024;
const BLUETOOTH_CHUNK = 100;

/** A refusal in the browser's chooser (or a chooser closed with nothing picked). */
function refused(error: unknown): PrinterError {
  return new PrinterError(error instanceof PrinterError ? error.fault : 'printer_refused');
}

/** A link that would not open: the browser's refusal, or else a printer that does not answer. */
function notOpened(error: unknown): PrinterError {
  return new PrinterError(
    (error as Error)?.name === 'SecurityError' ? 'printer_refused' : 'printer_unreachable',
  );
}

/** Opens the browser's chooser for `kind`; gives what finds the printer again later. */
export async function pairPrinter(kind: Exclude<PrinterKind, 'dialog'>): Promise<PrinterDevice> {
  try {
    if (kind === 'usb') {
      const device = await devices().usb.requestDevice({ filters: [] });
      const { productName: name, vendorId, productId, serialNumber } = device;
      return { name, vendorId, productId, serialNumber };
    }
    if (kind === 'serial') {
      const { usbVendorId: vendorId, usbProductId: productId } = (
        await devices().serial.requestPort()
      ).getInfo();
      return { vendorId, productId };
    }
    const device = await devices().bluetooth.requestDevice({
      acceptAllDevices: true,
      optionalServices: BLUETOOTH_SERVICES,
    });
    return { id: device.id, name: device.name };
  } catch (error) {
    throw refused(error);
  }
}

const sameUsb = (device: PrinterDevice) => (candidate: UsbDevice) =>
  candidate.vendorId === device.vendorId &&
  candidate.productId === device.productId &&
  (device.serialNumber === undefined || candidate.serialNumber === device.serialNumber);

async function openUsb(device: PrinterDevice): Promise<PrinterLink> {
  const usb = (await devices().usb.getDevices()).find(sameUsb(device));
  if (!usb) throw new PrinterError('printer_not_chosen');
  try {
    if (!usb.opened) await usb.open();
    if (usb.configuration === null) await usb.selectConfiguration(1);
    const interfaces = usb.configuration?.interfaces ?? [];
    const found = interfaces
      .map((face) => ({ face, out: face.alternate.endpoints.find((e) => e.direction === 'out') }))
      .find(({ out }) => out?.type === 'bulk');
    if (!found?.out) throw new Error('no bulk output');
    await usb.claimInterface(found.face.interfaceNumber);
    const endpoint = found.out.endpointNumber;
    return {
      chunkSize: USB_CHUNK,
      write: async (chunk) => {
        const { status } = await usb.transferOut(endpoint, chunk);
        if (status !== 'ok') throw new Error(status);
      },
      isConnected: () => usb.opened,
    };
  } catch (error) {
    throw notOpened(error);
  }
}

async function openSerial(device: PrinterDevice): Promise<PrinterLink> {
  const port = (await devices().serial.getPorts()).find((candidate) => {
    const info = candidate.getInfo();
    return info.usbVendorId === device.vendorId && info.usbProductId === device.productId;
  });
  if (!port) throw new PrinterError('printer_not_chosen');
  try {
    if (!port.writable) await port.open({ baudRate: 9600 });
  } catch (error) {
    throw notOpened(error);
  }
  return {
    chunkSize: SERIAL_CHUNK,
    write: async (chunk) => {
      const writer = port.writable?.getWriter();
      if (!writer) throw new Error('closed');
      try {
        await writer.write(chunk);
      } finally {
        writer.releaseLock();
      }
    },
    isConnected: () => port.connected !== false && port.writable !== null,
  };
}

async function openBluetooth(device: PrinterDevice): Promise<PrinterLink> {
  const known = (await devices().bluetooth.getDevices?.()) ?? [];
  const bluetooth = known.find((candidate) => candidate.id === device.id);
  if (!bluetooth?.gatt) throw new PrinterError('printer_not_chosen');
  const gatt = bluetooth.gatt;
  try {
    const server = await gatt.connect();
    let characteristic: GattCharacteristic | undefined;
    for (const uuid of BLUETOOTH_SERVICES) {
      const service = await server.getPrimaryService(uuid).catch(() => undefined);
      const all = (await service?.getCharacteristics()) ?? [];
      characteristic = all.find((c) => c.properties.write || c.properties.writeWithoutResponse);
      if (characteristic) break;
    }
    if (!characteristic) throw new Error('no print characteristic');
    const print = characteristic;
    return {
      chunkSize: BLUETOOTH_CHUNK,
      // with a reply where the printer offers it: the reply paces the writes to its buffer
      write: (chunk) =>
        print.properties.write ? print.writeValueWithResponse(chunk) : print.writeValueWithoutResponse(chunk),
      isConnected: () => gatt.connected,
    };
  } catch (error) {
    throw notOpened(error);
  }
}

/** Opens the link to a printer paired before, without asking; a printer never paired is not chosen. */
export function openPrinter(kind: Exclude<PrinterKind, 'dialog'>, device: PrinterDevice | undefined) {
  if (!device) return Promise.reject(new PrinterError('printer_not_chosen'));
  if (kind === 'usb') return openUsb(device);
  if (kind === 'serial') return openSerial(device);
  return openBluetooth(device);
}

/**
 * Writes `bytes` in the link's chunks. A write that fails, or a link gone once the last write is
 * done (a Bluetooth write can succeed after the link has dropped), is a receipt cut short.
 */
export async function writeAll(link: PrinterLink, bytes: Uint8Array): Promise<void> {
  try {
    for (let at = 0; at < bytes.length; at += link.chunkSize) {
      await link.write(bytes.subarray(at, at + link.chunkSize));
    }
  } catch {
    throw new PrinterError('printer_dropped');
  }
  if (!link.isConnected()) throw new PrinterError('printer_dropped');
}
