import { ZelvoLocalizations } from 'zelvo_mobile_core';

/** The backend's bounds of a station rate, both included. */
export const MIN_RATE = 1;
export const MAX_RATE = 1_000_000_000;

/**
 * The rate to send for the text of the new-rate field ('700', '+700'), or why it is not accepted:
 * the backend takes whole numbers within its bounds only.
 */
export function checkRate(text: string): { rate: number } | { refusal: string } {
  const typed = text.trim();
  if (typed === '') return { refusal: ZelvoLocalizations.value('field_cannot_be_empty') };
  if (!/^[+-]?\d+$/.test(typed)) return { refusal: ZelvoLocalizations.value('rate_not_whole') };
  const rate = Number.parseInt(typed, 10);
  if (rate < MIN_RATE || rate > MAX_RATE) return { refusal: ZelvoLocalizations.value('rate_out_of_range') };
  return { rate };
}
