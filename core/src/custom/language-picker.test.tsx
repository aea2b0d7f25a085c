/*
 * Renders the language picker against a seeded test session and checks both ends of its work: the
 * name shown for the stored code, and the choices handed to the callback. The session has to be
 * ready before each render, because the picker looks up the stored language in its first state.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { ZelvoLocale } from '../helpers/zelvo-locale';
import { initTestSession } from '../testing/session';
import { LanguagePicker } from './language-picker';

afterEach(cleanup);

/**
 * Matches the picker's button while its list is closed; finding it again after a choice therefore
 * also proves that choosing closed the list.
 */
const face = () => screen.getByRole('button', { expanded: false });

describe('LanguagePicker', () => {
  it.each([
    [undefined, 'English'],
    ['ar', 'Arabic'],
    ['hu', 'Hausa'],
    ['xx', ''],
  ])('with the stored language %s preselects "%s"', async (stored, name) => {
    await initTestSession(stored === undefined ? {} : { language_code: stored });
    render(<LanguagePicker callback={() => undefined} />);
    expect(face().textContent).toBe(name);
  });

  it('lists the five languages in order and calls back with every choice, also the selected one', async () => {
    await initTestSession({ language_code: 'fr' });
    const chosen: ZelvoLocale[] = [];
    render(<LanguagePicker callback={(locale) => chosen.push(locale)} />);

    fireEvent.click(face());
    // The list's module is loaded lazily on the first press, so the listbox has to be awaited.
    const options = within(await screen.findByRole('listbox')).getAllByRole('option');
    expect(options.map((option) => [option.textContent, option.getAttribute('aria-selected')])).toEqual([
      ['English', 'false'],
      ['French', 'true'],
      ['Hausa', 'false'],
      ['Swahili', 'false'],
      ['Arabic', 'false'],
    ]);
    fireEvent.click(options[4] as HTMLElement);
    expect(face().textContent).toBe('Arabic');

    fireEvent.click(face());
    fireEvent.click(await screen.findByRole('option', { name: 'Arabic' }));
    expect(chosen.map((locale) => locale.languageCode)).toEqual(['ar', 'ar']);
  });
});
