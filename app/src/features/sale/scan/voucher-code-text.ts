/** How many characters a voucher code has. */
export const CODE_LENGTH = 6;
/** One character a voucher code can hold, in either case (codes are issued in capitals). */
export const CODE_CHARACTER = '[A-Za-z0-9]';
const CODE_CHARACTERS = new RegExp(`^${CODE_CHARACTER}*$`);

/**
 * What typed or pasted text puts into the code cells: blanks dropped, letters upper-cased. None
 * when the text holds a character no code can, which the field refuses whole.
 */
export function codeCharacters(text: string): string | undefined {
  const kept = text.replace(/\s/gu, '');
  return CODE_CHARACTERS.test(kept) ? kept.toUpperCase() : undefined;
}

/** The voucher code a scanned text holds: six letters or digits, nothing else; none otherwise. */
export function voucherCodeIn(text: string): string | undefined {
  const value = text.trim();
  return value.length === CODE_LENGTH && CODE_CHARACTERS.test(value) ? value.toUpperCase() : undefined;
}

/** What a scan gives the code page: a code to proceed with, or a text to show beside the cells. */
export interface ScanResult {
  onCode(code: string): void;
  onFailure(text: string): void;
}
