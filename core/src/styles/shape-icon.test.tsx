/*
 * Renders ShapeIcon and inspects the DOM it leaves, covering its two ways of drawing. An SVG data
 * URL is parsed into a viewport and a list of shapes that are drawn inline; any other address
 * becomes a mask over the text colour.
 */
import { cleanup, render } from '@testing-library/react';
import { caretDown, closeOutline } from 'ionicons/icons';
import { afterEach, describe, expect, it } from 'vitest';
import { ShapeIcon } from './shape-icon';

afterEach(cleanup);

const icon = (container: HTMLElement) => container.firstElementChild as HTMLElement;

describe('ShapeIcon', () => {
  it('draws an SVG icon inline in the size and colour given, hidden from assistive technology', () => {
    const { container } = render(
      <ShapeIcon src={caretDown} size={12} color={0xff36b37e} className="caret" />,
    );
    const shown = icon(container);
    expect(shown.className).toBe('zelvo-inline-icon caret');
    expect(shown.getAttribute('aria-hidden')).toBe('true');
    // The alpha byte 0xff is full opacity, so the colour comes out as rgb() with 0x36 = 54, 0xb3 =
    // 179 and 0x7e = 126.
    expect([shown.style.fontSize, shown.style.color]).toEqual(['12px', 'rgb(54, 179, 126)']);
    const svg = shown.querySelector('svg');
    expect(svg?.getAttribute('viewBox')).toBe('0 0 512 512');
    // The same outline as the icon's own text.
    const path = /<path d='([^']+)'/.exec(caretDown)?.[1];
    expect(svg?.querySelector('path')?.getAttribute('d')).toBe(path);
  });

  it("keeps an outline icon's classes, so its strokes are drawn and its inside left empty", () => {
    const { container } = render(<ShapeIcon src={closeOutline} />);
    const classes = [...icon(container).querySelectorAll('svg > *')].map((shape) =>
      shape.getAttribute('class'),
    );
    // `every` is true for an empty list, so without this check an icon that lost its shapes would
    // pass.
    expect(classes.length).toBeGreaterThan(0);
    expect(classes.every((name) => name?.includes('ionicon-stroke-width'))).toBe(true);
  });

  it('draws only shapes and their geometry: a script or handler in the text is never drawn', () => {
    const hostile =
      "data:image/svg+xml;utf8,<svg viewBox='0 0 24 24'><script>alert(1)</script><path d='M0 0h24' onclick='alert(2)'/></svg>";
    const { container } = render(<ShapeIcon src={hostile} />);
    const svg = icon(container).querySelector('svg');
    // The script tag is not among the shapes matched, and `onclick` is read as an attribute but
    // dropped because the allowed names lack it.
    expect(svg?.innerHTML).toBe('<path d="M0 0h24"></path>');
  });

  it('masks the text colour with any other image, its address escaped', () => {
    const { container } = render(<ShapeIcon src="images/mark.png" />);
    const shown = icon(container);
    expect(shown.className).toBe('zelvo-shape-icon');
    expect(shown.style.maskImage).toBe('url("images/mark.png")');
    expect(shown.querySelector('svg')).toBeNull();
  });
});
