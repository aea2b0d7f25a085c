/** The app's brand blue: the home page's background and its outlined buttons. */
export const BRAND_BLUE = 0xff2c56c7;
/** The station line under the attendant's name: light enough to read at 12 px on the blue (5.3:1). */
export const LIGHT_BLUE = 0xffe3e9fb;
export const GREEN = 0xff36b37e;
/** The green of texts on white: the status green itself reads at only 2.7:1 there (this one 5.2:1). */
export const TEXT_GREEN = 0xff1e7b56;
export const RED = 0xffc12121;
/** The amber a few shades darker for text on white, where the amber itself reads at only 1.9:1 (5.4:1). */
export const TEXT_AMBER = 0xff9a5b00;
/** The red a shade darker for text on its own 20 % tint, where the red itself reads at only 4:1. */
export const RED_TEXT = 0xffa01c1c;

/** `color` (0xAARRGGBB) at `opacity`, as CSS. */
export function tint(color: number, opacity: number): string {
  return `rgba(${(color >>> 16) & 0xff}, ${(color >>> 8) & 0xff}, ${color & 0xff}, ${opacity})`;
}
/** Cash to collect, limits, and the proceed buttons. */
export const AMBER = 0xfff9ac19;
