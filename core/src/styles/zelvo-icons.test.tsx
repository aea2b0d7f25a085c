/*
 * Looks glyphs up by code point and renders them through ZelvoIcon, which picks one of three
 * outputs: an empty space, an inline SVG or the ionicon element.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ZelvoIcon } from './zelvo-icon';
import { ZelvoIcons } from './zelvo-icons';

afterEach(cleanup);

describe('ZelvoIcons', () => {
  it('draws a distinct symbol for each tab of the main screen', () => {
    // The decimal numbers are the set's hex code points: 59392 is 0xe800, 59419 is 0xe81b, 59448
    // is 0xe838 and 59418 is 0xe81a.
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

  it.each([
    ['the naira sign, of shapes alone, as an SVG in the page (no mask to build an image of)', 0xe83e, 'SPAN'],
    ['a symbol of letters, which need the app fonts, as an inline SVG', 0xe845, 'ION-ICON'],
  ])('draws %s', (_, codePoint, tag) => {
    const { container } = render(<ZelvoIcon codePoint={codePoint} size={20} color={0xff36b37e} />);
    const icon = container.firstElementChild as HTMLElement;
    expect([icon.tagName, icon.dataset.codePoint, icon.style.fontSize, icon.style.color]).toEqual([
      tag,
      codePoint.toString(16),
      '20px',
      'rgb(54, 179, 126)',
    ]);
    expect(icon.style.maskImage).toBe('');
    // Only the inline drawing puts an SVG directly under the root element, so the one comparison
    // expects a path for the SPAN row and none for the ION-ICON row.
    expect(icon.querySelector(':scope > svg path') !== null).toBe(tag === 'SPAN');
  });
});
