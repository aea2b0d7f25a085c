/** The app's brand blue: the home page's background and its outlined buttons. */
export const BRAND_BLUE = 0xff2c56c7;
/** The station line under the attendant's name. */
export const LIGHT_BLUE = 0xffc5d3f6;
export const GREEN = 0xff36b37e;
export const RED = 0xffc12121;

/** `color` (0xAARRGGBB) at `opacity`, as CSS. */
export function tint(color: number, opacity: number): string {
  return `rgba(${(color >>> 16) & 0xff}, ${(color >>> 8) & 0xff}, ${color & 0xff}, ${opacity})`;
}
/** Cash to collect, limits, and the proceed buttons. */
export const AMBER = 0xfff9ac19;
