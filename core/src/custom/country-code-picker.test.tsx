/*
 * Drives CountryCodePicker through the rendered page and checks what the user sees against what
 * the owner hears through onChanged. Each test first fills the session, with an encoded country
 * list or a base address that refuses connections, because the picker looks for its countries as
 * soon as it mounts. The first group works from a stored list; the second makes the fetch fail.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../app-config';
import type { Country } from '../model/country-model';
import { jsonEncode } from '../platform/json-codec';
import { HttpTestServer } from '../testing/http-test-server';
import { initTestSession } from '../testing/session';
import { CountryCodePicker, GLOBAL_FLAG } from './country-code-picker';

const country = (name: string, countryCode: string, phoneCode: string, flag: string) => ({
  enabled: true,
  _id: `id-${countryCode}`,
  country: name,
  countryCode,
  phoneCode,
  currency: null,
  flag,
});
const NIGERIA = country('Nigeria', 'ng', '+234', 'https://flags.example/ng.svg');
// A backend may give a flag relative to the API base.
const GHANA = country('Ghana', 'gh', '+233', 'flags/gh.svg');
const GLOBAL = country('Global', 'glb', 'N/A', '');
/**
 * The flag matters apart from the list: the picker offers nothing unless success is true, even
 * when countries are present.
 */
const stored = (success: boolean, countries: object[]) =>
  jsonEncode({ success, message: 'Countries', data: { countries } });

afterEach(cleanup);

/**
 * The returned array stays live: later clicks and redraws keep adding to it, so read it after the
 * action under test.
 */
function mount(initialSelection = 'ng') {
  const chosen: Country[] = [];
  render(<CountryCodePicker onChanged={(c) => chosen.push(c)} initialSelection={initialSelection} />);
  return chosen;
}

/**
 * Matches only while the list is closed, since the open face has aria-expanded "true" and the
 * loading face has no such attribute.
 */
const face = () => screen.getByRole('button', { expanded: false });

describe('CountryCodePicker over a stored list', () => {
  it('preselects the stored code, tells the owner, and lists every country that has a dialling code with its flag and name', async () => {
    await initTestSession({ country_json: stored(true, [GHANA, NIGERIA, GLOBAL]) });
    const chosen = mount();

    expect(face().textContent).toBe('+234');
    expect(within(face()).getByRole('img', { name: 'Nigeria' }).getAttribute('src')).toBe(NIGERIA.flag);
    expect(chosen.map((c) => c.phoneCode)).toEqual(['+234']);

    fireEvent.click(face());
    const options = within(screen.getByRole('listbox')).getAllByRole('option');
    // Stored order is kept and "Global" is dropped, as "N/A" is no dialling code. Name and code
    // are adjacent spans, so their text joins without a space.
    expect(options.map((option) => [option.textContent, option.getAttribute('aria-selected')])).toEqual([
      ['Ghana+233', 'false'],
      ['Nigeria+234', 'true'],
    ]);
    // In the list the written name names the country: the flag beside it is not named again.
    const flagOf = (option: HTMLElement) => option.querySelector('img[alt=""]')?.getAttribute('src');
    expect(flagOf(options[0] as HTMLElement)).toBe(new URL('flags/gh.svg', AppConfig.BASE_URL).href);

    fireEvent.click(options[0] as HTMLElement);
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(face().textContent).toBe('+233');
    // Only the last report is checked, because a choice is reported by the click and again by the
    // effect after the redraw.
    expect(chosen.at(-1)?.country).toBe('Ghana');
  });

  it('never preselects a country without a dialling code, even when its code is stored', async () => {
    await initTestSession({ country_json: stored(true, [GLOBAL, GHANA, NIGERIA]), country_code: 'glb' });
    const chosen = mount('glb');
    // "Global" is filtered out before the selection is matched, so the face falls to the first
    // country left, Ghana.
    expect(face().textContent).toBe('+233');
    // The set absorbs repeated reports of the same country from redraws.
    expect([...new Set(chosen.map((c) => c.country))]).toEqual(['Ghana']);
  });

  it('shows the globe for a flag that does not load', async () => {
    await initTestSession({ country_json: stored(true, [NIGERIA]) });
    mount();
    const flag = within(face()).getByRole('img') as HTMLImageElement;
    fireEvent.error(flag);
    // The attribute holds the path as assigned, whereas the src property would give it resolved to
    // a full address.
    expect(flag.getAttribute('src')).toBe(GLOBAL_FLAG);
  });

  it.each([
    ['a stored refusal', stored(false, [NIGERIA])],
    ['a stored empty list', stored(true, [])],
    ['a stored list of "Global" alone', stored(true, [GLOBAL])],
  ])('shows "Countries not available" for %s and chooses nothing', async (_, list) => {
    await initTestSession({ country_json: list });
    const chosen = mount();
    expect(screen.getByText('Countries not available')).toBeTruthy();
    expect(chosen).toEqual([]);
  });

  it('closes its list on Escape and on a tap elsewhere', async () => {
    await initTestSession({ country_json: stored(true, [NIGERIA, GHANA]) });
    mount();
    for (const close of [
      () => fireEvent.keyDown(document, { key: 'Escape' }),
      () => fireEvent.pointerDown(document.body),
    ]) {
      fireEvent.click(face());
      expect(screen.getByRole('listbox')).toBeTruthy();
      act(close);
      expect(screen.queryByRole('listbox')).toBeNull();
    }
  });
});

describe('CountryCodePicker without a stored list', () => {
  it('shows a progress indicator until the fetch has answered', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await initTestSession({ base_url: await HttpTestServer.refusedUrl() });
    mount();
    // Checked before anything is awaited, while the picker still has no answer to draw.
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(await screen.findByText('Countries not available')).toBeTruthy();
    vi.restoreAllMocks();
  });
});
