import { BarcodeFormat, BarcodeScanner } from '@capacitor-mlkit/barcode-scanning';
import { ZelvoLocalizations } from 'zelvo_mobile_core';
import { cameraFailure } from './camera-access';
import { type ScanResult, voucherCodeIn } from './voucher-code-text';

const RETRY_MS = 1500;

/**
 * ML Kit's full-screen scanner (its own frame and torch), opened again after anything that is not
 * a voucher code, until a code is read or the attendant closes it.
 */
export async function scanOnDevice({ onCode, onFailure }: ScanResult): Promise<void> {
  const { camera } = await BarcodeScanner.requestPermissions();
  if (camera !== 'granted' && camera !== 'limited') {
    onFailure(ZelvoLocalizations.value('camera_refused'));
    return;
  }
  for (;;) {
    let text: string | undefined;
    try {
      const { barcodes } = await BarcodeScanner.scan({
        formats: [BarcodeFormat.QrCode, BarcodeFormat.Code128, BarcodeFormat.Code39],
      });
      text = barcodes[0]?.rawValue;
    } catch (error) {
      onFailure(cameraFailure(error));
      return;
    }
    // closed without a code
    if (text === undefined) return;
    const code = voucherCodeIn(text);
    if (code !== undefined) {
      onCode(code);
      return;
    }
    onFailure(ZelvoLocalizations.value('not_a_voucher_code'));
    await new Promise((resolve) => setTimeout(resolve, RETRY_MS));
  }
}
