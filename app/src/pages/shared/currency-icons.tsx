import type { ReactElement } from 'react';
import { type ZelvoColor, ZelvoIcon } from 'zelvo_mobile_core';

// Currency codes (lower case) and their symbols in the icon set.
const symbols: ReadonlyMap<string, number> = new Map([
  ['ngn', 0xe83e],
  ['ghs', 0xe83f],
  ['xof', 0xe840],
  ['ush', 0xe844],
  ['ugx', 0xe844],
  ['ksh', 0xe845],
  ['rwf', 0xe846],
  ['tzs', 0xe848],
  ['egp', 0xe849],
]);

/** The currency symbol shown before amounts. */
// biome-ignore lint/complexity/noStaticOnlyClass: screens address the icon through the class name
export class CurrencyIcon {
  /** The code point of a currency's symbol, whatever the code's case; undefined for other codes. */
  static codePoint(currencyCode: string): number | undefined {
    return symbols.get(currencyCode.toLowerCase());
  }

  /** An icon of `size` showing the currency's symbol; for a code outside the set, an empty space. */
  static getCurrencyIconData(
    currencyCode: string,
    size: number,
    { color }: { color?: ZelvoColor } = {},
  ): ReactElement {
    return <ZelvoIcon codePoint={CurrencyIcon.codePoint(currencyCode)} size={size} color={color} />;
  }
}
