import type { ReactElement } from 'react';
import { cssColor, type ZelvoColor, ZelvoIcon } from 'zelvo_mobile_core';
import './currency-icons.css';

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

  /**
   * An icon of `size` showing the currency's symbol. A code outside the set is shown as its text
   * (a blank would read as naira); no code leaves an empty space.
   */
  static getCurrencyIconData(
    currencyCode: string,
    size: number,
    { color }: { color?: ZelvoColor } = {},
  ): ReactElement {
    const codePoint = CurrencyIcon.codePoint(currencyCode);
    if (codePoint === undefined && currencyCode.trim() !== '') {
      return (
        <span
          className="currency-code"
          style={{ fontSize: `${size * 0.7}px`, color: color === undefined ? undefined : cssColor(color) }}
        >
          {currencyCode.trim().toUpperCase()}
        </span>
      );
    }
    return <ZelvoIcon codePoint={codePoint} size={size} color={color} />;
  }
}
