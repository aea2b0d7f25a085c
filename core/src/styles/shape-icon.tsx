import { type CSSProperties, createElement, type ReactElement } from 'react';
import { cssColor, type ZelvoColor } from './zelvo-colors';
import './shape-icon.css';

const SVG_DATA = /^data:image\/svg\+xml(;utf8)?,/;

export interface ShapeIconProps {
  /** One of the app's own one-colour icons as an SVG data URL, such as an ionicons icon. */
  src: string;
  /** In CSS pixels; the surrounding font size when left out. */
  size?: number;
  /** The text colour when left out. */
  color?: ZelvoColor;
  className?: string;
  slot?: string;
  /** The glyph's code point in hex, when the icon is one of the icon set's. */
  'data-code-point'?: string;
}

/** The style that masks an element's background with the image at `src`, escaped so a "#" or quote in an SVG stays in it. */
export function shapeMask(src: string): CSSProperties {
  const mask = SVG_DATA.test(src)
    ? `url("data:image/svg+xml,${encodeURIComponent(src.replace(SVG_DATA, ''))}")`
    : `url(${JSON.stringify(src)})`;
  return { maskImage: mask, WebkitMaskImage: mask };
}

/** The SVG text of an SVG data URL; nothing for any other address. */
function svgText(src: string): string | undefined {
  const data = SVG_DATA.exec(src);
  if (!data) return undefined;
  const body = src.slice(data[0].length);
  // The utf8 form is the text itself; the other one is escaped.
  if (data[1]) return body;
  try {
    return decodeURIComponent(body);
  } catch {
    return undefined;
  }
}

// The shapes and attributes a one-colour icon is made of; nothing else of the text is drawn.
const SHAPES = /<(path|circle|ellipse|rect|line|polyline|polygon)\b([^>]*?)\/?>/g;
const ATTRIBUTE = /([a-zA-Z-]+)\s*=\s*(?:'([^']*)'|"([^"]*)")/g;
const SHAPE_ATTRIBUTES = new Set(
  'd cx cy r rx ry x y x1 y1 x2 y2 width height points transform class fill stroke stroke-width stroke-linecap stroke-linejoin stroke-miterlimit fill-rule clip-rule opacity'.split(
    ' ',
  ),
);

/** The React name of an SVG attribute: `class` is `className`, and dashes become camel case. */
const propName = (name: string) =>
  name === 'class' ? 'className' : name.replace(/-(\w)/g, (_, letter: string) => letter.toUpperCase());

interface SvgIcon {
  readonly viewBox: string;
  readonly shapes: readonly { readonly tag: string; readonly props: Readonly<Record<string, string>> }[];
}

function attributes(text: string): Map<string, string> {
  const found = new Map<string, string>();
  for (const [, name, single, double] of text.matchAll(ATTRIBUTE)) found.set(name, single ?? double ?? '');
  return found;
}

const parsed = new Map<string, SvgIcon | null>();

/** The viewport and shapes of an SVG icon, read once per icon; nothing when it is not an SVG. */
function svgIcon(src: string): SvgIcon | undefined {
  let icon = parsed.get(src);
  if (icon === undefined) {
    const text = svgText(src);
    const root = text && /<svg\b([^>]*)>/.exec(text);
    icon = null;
    if (text && root) {
      const shapes = [...text.matchAll(SHAPES)].map(([, tag, rest]) => {
        const props: Record<string, string> = {};
        for (const [name, value] of attributes(rest)) {
          if (SHAPE_ATTRIBUTES.has(name)) props[propName(name)] = value;
        }
        return { tag, props };
      });
      icon = { viewBox: attributes(root[1]).get('viewBox') ?? '0 0 512 512', shapes };
    }
    parsed.set(src, icon);
  }
  return icon ?? undefined;
}

/**
 * A one-colour icon in the text colour with nothing to start up, for the icons of the first screen.
 * An SVG is drawn inline: as a mask or image the browser would build a document for each one while
 * it lays the screen out. Letters drawn in the app's fonts need `ZelvoIcon` instead.
 */
export function ShapeIcon({
  src,
  size,
  color,
  className,
  slot,
  'data-code-point': codePoint,
}: ShapeIconProps): ReactElement {
  const icon = svgIcon(src);
  const style: CSSProperties = {
    ...(icon ? undefined : shapeMask(src)),
    fontSize: size === undefined ? undefined : `${size}px`,
    color: color === undefined ? undefined : cssColor(color),
  };
  const classes = [icon ? 'zelvo-inline-icon' : 'zelvo-shape-icon', className].filter(Boolean).join(' ');
  return (
    <span aria-hidden="true" className={classes} slot={slot} data-code-point={codePoint} style={style}>
      {icon && (
        <svg viewBox={icon.viewBox} focusable="false" aria-hidden="true">
          {icon.shapes.map(({ tag, props }, index) => createElement(tag, { key: index, ...props }))}
        </svg>
      )}
    </span>
  );
}
