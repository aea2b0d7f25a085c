import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ZelvoIcon } from './zelvo-icon';
import { ZelvoIcons } from './zelvo-icons';

afterEach(cleanup);

describe('ZelvoIcons', () => {
  it('draws a distinct symbol for each tab of the main screen', () => {
    const tabs = [59392, 59419, 59448, 59418].map((codePoint) => ZelvoIcons.icon(codePoint));
    expect(tabs.every((icon) => icon?.startsWith('data:image/svg+xml;utf8,<svg'))).toBe(true);
    expect(new Set(tabs).size).toBe(4);
  });

  it('leaves an empty space of the icon size for a code point it has no glyph for', () => {
    expect(ZelvoIcons.icon(0xe801)).toBeUndefined();
    const { container } = render(<ZelvoIcon codePoint={0xe801} size={14} />);
    const space = container.firstElementChild as HTMLElement;
    expect(space.tagName).toBe('SPAN');
    expect(space.style.fontSize).toBe('14px');
    expect(space.style.width).toBe('1em');
  });
});
