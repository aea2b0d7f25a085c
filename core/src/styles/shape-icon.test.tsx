import { cleanup, render } from '@testing-library/react';
import { caretDown } from 'ionicons/icons';
import { afterEach, describe, expect, it } from 'vitest';
import { ShapeIcon } from './shape-icon';

afterEach(cleanup);

describe('ShapeIcon', () => {
  it('masks the text colour with the whole SVG, its size and colour as given', () => {
    const { container } = render(
      <ShapeIcon src={caretDown} size={12} color={0xff36b37e} className="caret" />,
    );
    const icon = container.firstElementChild as HTMLElement;
    expect(icon.className).toBe('zelvo-shape-icon caret');
    expect(icon.getAttribute('aria-hidden')).toBe('true');
    expect([icon.style.fontSize, icon.style.color]).toEqual(['12px', 'rgb(54, 179, 126)']);
    // The SVG text is escaped, so a "#" or quote in it cannot end the address early.
    const svg = caretDown.replace(/^data:image\/svg\+xml;utf8,/, '');
    expect(icon.style.maskImage).toContain(encodeURIComponent(svg));
  });
});
