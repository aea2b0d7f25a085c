import type { ReactElement } from 'react';
import { cssColor, type ZelvoColor, ZelvoIcon, ZelvoIcons } from 'zelvo_mobile_core';

/** A framed status badge: the badge glyph and the text, frame and glyph in `color`. */
export function InfoContainer({ text, color }: { text: string; color: ZelvoColor }): ReactElement {
  const css = cssColor(color);
  return (
    <div
      role="status"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '8px',
        height: '60px',
        boxSizing: 'border-box',
        border: `2px solid ${css}`,
        borderRadius: '4px',
        padding: '0 12px',
      }}
    >
      <ZelvoIcon codePoint={ZelvoIcons.info} size={24} color={color} />
      <span style={{ fontSize: '16px' }}>{text}</span>
    </div>
  );
}
