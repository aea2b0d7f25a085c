import type { CSSProperties, ReactElement } from 'react';
import { cssColor, type ZelvoColor } from './zelvo-colors';
import './shape-icon.css';

const SVG_DATA = /^data:image\/svg\+xml(;utf8)?,/;

export interface ShapeIconProps {
  /** A one-colour SVG as a data URL, such as an ionicons icon. */
  src: string;
  /** In CSS pixels; the surrounding font size when left out. */
  size?: number;
  /** The text colour when left out. */
  color?: ZelvoColor;
  className?: string;
}

/** The style that masks an element's background with the image at `src`, escaped so a "#" or quote in an SVG stays in it. */
export function shapeMask(src: string): CSSProperties {
  const mask = SVG_DATA.test(src)
    ? `url("data:image/svg+xml,${encodeURIComponent(src.replace(SVG_DATA, ''))}")`
    : `url(${JSON.stringify(src)})`;
  return { maskImage: mask, WebkitMaskImage: mask };
}

/**
 * A filled one-colour icon drawn by CSS alone, as a mask over the text colour: nothing to start up,
 * for the icons of the first screen. Letters drawn in the app's fonts need `ZelvoIcon` instead.
 */
export function ShapeIcon({ src, size, color, className }: ShapeIconProps): ReactElement {
  const style: CSSProperties = {
    ...shapeMask(src),
    fontSize: size === undefined ? undefined : `${size}px`,
    color: color === undefined ? undefined : cssColor(color),
  };
  return (
    <span
      aria-hidden="true"
      className={className ? `zelvo-shape-icon ${className}` : 'zelvo-shape-icon'}
      style={style}
    />
  );
}
