import type { CSSProperties } from 'react';
import { cssColor, type ZelvoColor } from './zelvo-colors';

export interface TextStyleOptions {
  color?: ZelvoColor;
  /** In CSS pixels. */
  fontSize?: number;
}

// Each family is drawn in one weight; naming it keeps the browser from synthesising another.
function style(fontFamily: string, fontWeight: number, color: ZelvoColor, fontSize: number): CSSProperties {
  return { fontFamily, fontWeight, color: cssColor(color), fontSize: `${fontSize}px` };
}

/** The named text styles over the app's own font families. */
// biome-ignore lint/complexity/noStaticOnlyClass: screens address the styles through the class name
export class ZelvoTextStyles {
  static heavy({ color = 0xff000000, fontSize = 14 }: TextStyleOptions = {}): CSSProperties {
    return style('AHeavy', 800, color, fontSize);
  }

  static book({ color = 0xff0d1e4f, fontSize = 12 }: TextStyleOptions = {}): CSSProperties {
    return style('ABook', 400, color, fontSize);
  }

  static medium({ color = 0xff0d1e4f, fontSize = 16 }: TextStyleOptions = {}): CSSProperties {
    return style('AMedium', 500, color, fontSize);
  }

  /** Every caller gives both the colour and the size. */
  static roman({ color, fontSize }: Required<TextStyleOptions>): CSSProperties {
    return style('ARoman', 400, color, fontSize);
  }
}
