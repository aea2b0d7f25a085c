/*
 * Renders the element that `CurrencyIcon` returns and checks its three outcomes in the DOM: a
 * glyph for a code in the symbol map, the code's text for one outside it, and an empty space for
 * no code.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ZelvoIcons } from 'zelvo_mobile_core';
import { CurrencyIcon } from './currency-icons';

afterEach(cleanup);

describe('CurrencyIcon.getCurrencyIconData', () => {
  it.each([
    ['ngn', 0xe83e],
    ['NGN', 0xe83e],
    ['ghs', 0xe83f],
    ['xof', 0xe840],
    ['ush', 0xe844],
    ['UGX', 0xe844],
    ['KSH', 0xe845],
    ['rwf', 0xe846],
    ['tzs', 0xe848],
    ['egp', 0xe849],
  ])('shows the symbol of %s (glyph %i)', (code, codePoint) => {
    const { container } = render(CurrencyIcon.getCurrencyIconData(code, 14, { color: 0xff36b37e }));
    const icon = container.querySelector<HTMLElement>('[data-code-point]');
    // The attribute holds the code point in bare hexadecimal: 0xe83e is expected as "e83e".
    expect(icon?.getAttribute('data-code-point')).toBe(codePoint.toString(16));
    expect(ZelvoIcons.icon(codePoint)).toContain('<svg');
    expect(icon?.style.fontSize).toBe('14px');
    // The colour is ARGB: after the opaque ff, 36, b3 and 7e are 54, 179 and 126.
    expect(icon?.style.color).toBe('rgb(54, 179, 126)');
  });

  it.each([
    ['usd', 'USD'],
    [' Eur ', 'EUR'],
  ])('shows the code of %j, which has no symbol, in its place', (code, text) => {
    const { container } = render(CurrencyIcon.getCurrencyIconData(code, 20, { color: 0xff36b37e }));
    expect(container.querySelector('[data-code-point]')).toBeNull();
    // The lookup only lower-cases, so " Eur " misses the map; the text shown is trimmed and
    // upper-cased.
    expect(container.textContent).toBe(text);
    expect((container.firstElementChild as HTMLElement).style.color).toBe('rgb(54, 179, 126)');
  });

  it('shows nothing but an empty space without a code', () => {
    const { container } = render(CurrencyIcon.getCurrencyIconData('', 20));
    expect(container.querySelector('[data-code-point]')).toBeNull();
    expect(container.textContent).toBe('');
    // The empty space keeps the full size, where a text code would shrink to 0.7 of it, 14px.
    expect((container.firstElementChild as HTMLElement).style.fontSize).toBe('20px');
  });
});
