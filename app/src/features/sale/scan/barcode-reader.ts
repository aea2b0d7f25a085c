/** The code formats a voucher may be printed in. */
const FORMATS = ['qr_code', 'code_128', 'code_39'];

/** What a reader needs of the Barcode Detection API. */
export interface BarcodeReader {
  detect(source: HTMLVideoElement): Promise<{ rawValue: string }[]>;
}

type DetectorClass = {
  new (options: { formats: string[] }): BarcodeReader;
  getSupportedFormats(): Promise<string[]>;
};

/**
 * The browser's own BarcodeDetector when it reads QR codes; else ZXing in WebAssembly, its module
 * served with the app instead of fetched from elsewhere.
 */
export async function barcodeReader(): Promise<BarcodeReader> {
  const own = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
  const supported: string[] = own ? await own.getSupportedFormats().catch(() => []) : [];
  if (own && supported.includes('qr_code')) {
    return new own({ formats: FORMATS });
  }
  const [{ BarcodeDetector, prepareZXingModule }, { default: wasmUrl }] = await Promise.all([
    import('barcode-detector/ponyfill'),
    import('zxing-wasm/reader/zxing_reader.wasm?url'),
  ]);
  prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
    },
  });
  return new BarcodeDetector({ formats: FORMATS as never[] });
}
