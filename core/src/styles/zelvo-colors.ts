/** A colour as the screens give it: 0xAARRGGBB, or any CSS colour text. */
export type ZelvoColor = number | string;

/** The CSS form of a colour; 0xAARRGGBB numbers keep their opacity. */
export function cssColor(color: ZelvoColor): string {
  if (typeof color === 'string') return color;
  const alpha = ((color >>> 24) & 0xff) / 255;
  const rgb = [(color >>> 16) & 0xff, (color >>> 8) & 0xff, color & 0xff].join(', ');
  return alpha === 1 ? `rgb(${rgb})` : `rgba(${rgb}, ${Number(alpha.toFixed(3))})`;
}
