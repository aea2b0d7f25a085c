import { type Num, Utility } from 'zelvo_mobile_core';

/** Exactly two decimals, halves away from zero, no grouping: 4 gives '4.00', 1000.5 gives '1000.50'. */
export function twoDecimals(value: number | Num): string {
  return Utility.formatNumber(value).replaceAll(',', '');
}
