/** The voucher code a scanned text holds: six letters or digits, nothing else; none otherwise. */
export function voucherCodeIn(text: string): string | undefined {
  const value = text.trim();
  return /^[A-Za-z0-9]{6}$/.test(value) ? value.toUpperCase() : undefined;
}

/** What a scan gives the code page: a code to proceed with, or a text to show beside the cells. */
export interface ScanResult {
  onCode(code: string): void;
  onFailure(text: string): void;
}
