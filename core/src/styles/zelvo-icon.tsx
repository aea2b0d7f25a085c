// The icon widget lives apart from the glyph table: the login screen reads the table without
// starting the icon web component.
import { IonIcon } from '@ionic/react';
import type { CSSProperties, ReactElement } from 'react';
import { ShapeIcon } from './shape-icon';
import { cssColor, type ZelvoColor } from './zelvo-colors';
import { ZelvoIcons } from './zelvo-icons';

export interface ZelvoIconProps {
  /** Left out, the icon is an empty space of its size. */
  codePoint?: number;
  /** In CSS pixels; the surrounding font size when left out. */
  size?: number;
  color?: ZelvoColor;
  className?: string;
  slot?: string;
}

/** One glyph of the icon set; a code point the set lacks takes its space and shows nothing. */
export function ZelvoIcon({ codePoint, size, color, className, slot }: ZelvoIconProps): ReactElement {
  const style: CSSProperties = {
    fontSize: size === undefined ? undefined : `${size}px`,
    color: color === undefined ? undefined : cssColor(color),
  };
  const icon = codePoint === undefined ? undefined : ZelvoIcons.icon(codePoint);
  const codePointText = codePoint?.toString(16);
  if (!icon) {
    return (
      <span
        className={className}
        slot={slot}
        data-code-point={codePointText}
        aria-hidden="true"
        style={{ ...style, display: 'inline-block', width: '1em', height: '1em' }}
      />
    );
  }
  // A glyph of shapes alone is drawn inline, in the text colour: no web component per icon, which a
  // list of hundreds of amounts would otherwise start one by one, and no image document per icon,
  // which a mask makes the browser build while it lays the screen out. Letters need the app's fonts,
  // which only the icon element's SVG reaches.
  if (!icon.includes('<text')) {
    return (
      <ShapeIcon
        src={icon}
        size={size}
        color={color}
        className={className}
        slot={slot}
        data-code-point={codePointText}
      />
    );
  }
  return (
    <IonIcon
      className={className}
      slot={slot}
      icon={icon}
      data-code-point={codePointText}
      aria-hidden="true"
      style={style}
    />
  );
}
