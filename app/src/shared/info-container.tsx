import type { ReactElement } from 'react';
import { cssColor, type ZelvoColor, ZelvoIcon, ZelvoIcons } from 'zelvo_mobile_core';
import './info-container.css';

/** A framed status badge: the badge glyph and the text, frame and glyph in `color`. */
export function InfoContainer({ text, color }: { text: string; color: ZelvoColor }): ReactElement {
  // The frame's colour is the caller's, known only at run time.
  return (
    <div role="status" className="info-container" style={{ borderColor: cssColor(color) }}>
      <ZelvoIcon codePoint={ZelvoIcons.info} size={24} color={color} />
      <span>{text}</span>
    </div>
  );
}
