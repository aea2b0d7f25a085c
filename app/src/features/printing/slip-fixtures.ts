/*
 * Supplies the slip tests with a canvas that works without a browser, and with one sample receipt
 * and one sample shift. Importing the module registers the fonts, so they are in place before a
 * test measures or draws text.
 */
import { createRequire } from 'node:module';
import { createCanvas, GlobalFonts } from '@napi-rs/canvas';
import type { ReceiptMap, SummaryMap } from './pellix-method-channel';
import type { CanvasMaker } from './slip-bytes';

// The app's own faces, as the stylesheet maps them to the "Avenir" family.
const resolve = createRequire(import.meta.url).resolve;
// Latin and Arabic files share one family name, the one the fonts in `slipBytes` ask for, so a row
// that mixes both scripts is drawn from a single family.
for (const file of [
  '@fontsource/nunito-sans/files/nunito-sans-latin-500-normal.woff2',
  '@fontsource/nunito-sans/files/nunito-sans-latin-800-normal.woff2',
  '@fontsource/noto-sans-arabic/files/noto-sans-arabic-arabic-500-normal.woff2',
  '@fontsource/noto-sans-arabic/files/noto-sans-arabic-arabic-800-normal.woff2',
]) {
  GlobalFonts.registerFromPath(resolve(file), 'Avenir');
}

/** A real canvas (Skia) in place of the browser's, with the app's fonts. */
export const testCanvas: CanvasMaker = (width, height) =>
  createCanvas(width, height) as unknown as ReturnType<CanvasMaker>;

/**
 * The tests compare these values letter for letter and count on twelve rows; the null trip prints
 * none.
 */
export const RECEIPT: ReceiptMap = {
  station: 'Lekki',
  vendor: 'Lagoon',
  address: 'Admiralty Way',
  telephone: '+2348000000000',
  ticket: 'TX-1',
  date: 'Feburary, 2, 2022',
  name: 'Ada Obi',
  qty: '4.00',
  product: 'Petrol',
  rate: '250.0',
  amount: '1000.50',
  unit: 'Litre',
  currency: 'NGN',
  truckRegistrationNumber: 'KJA-1',
  voucher: '2345',
  voucherPaymentMethod: 'Cash',
  readableTripId: null,
  partner: 'Coastline',
};

/**
 * The three amounts differ, so a test can tell which section a currency row came from.
 */
export const SUMMARY: SummaryMap = {
  station: 'Lekki',
  vendor: 'Lagoon',
  attendant: 'Ada Obi',
  start: 'December 20, 2026 06:05',
  end: 'December 20, 2026 14:00',
  sales: '3',
  failed: '0',
  products: [{ product: 'Petrol', unit: 'Litre', quantity: '12.00', currency: 'NGN', value: '3000.00' }],
  cashToCollect: [{ currency: 'NGN', amount: '1000.00' }],
  paid: [{ currency: 'NGN', amount: '2000.00' }],
  totals: [{ currency: 'NGN', amount: '3000.00' }],
};
