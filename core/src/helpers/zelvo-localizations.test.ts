/*
 * Checks the language files themselves, then lookups through the catalogue, then loading on
 * demand. Loaded tables live in module state that is not reset between tests, so order matters:
 * the lookup block loads French, Arabic and Hausa, while Swahili must stay unloaded until the last
 * block, which tests the state before and after its load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import english from '../languages/en.json';
import { initTestSession } from '../testing/session';
import { LocaleConfig } from './locale-config';
import { languageTable, ZelvoLocalizations } from './zelvo-localizations';

/**
 * Reads the JSON directly instead of calling load, so checking the files leaves the catalogue's
 * loaded tables untouched. The Set collapses repeated keys.
 */
async function keysOf(code: string): Promise<Set<string>> {
  const pairs: string[][] = (await import(`../languages/${code}.json`)).default;
  return new Set(pairs.map(([key]) => key));
}

describe('catalogue tables', () => {
  // The count is of distinct English keys, so adding or removing one means updating it. Keys are
  // sorted before comparison because a Set keeps file order, which may differ between languages.
  // Every Hausa key must also be in French, and "declined" is the one French key that English
  // lacks.
  it('keep the key sets consistent across languages', async () => {
    const [en, fr, ar, hu, sw] = await Promise.all(['en', 'fr', 'ar', 'hu', 'sw'].map(keysOf));
    expect(en.size).toBe(1440);
    expect(en.has(' ')).toBe(true);
    expect(en.has('declined')).toBe(false);
    expect([...fr].sort()).toEqual([...ar].sort());
    expect([...hu].sort()).toEqual([...sw].sort());
    expect([...hu].filter((key) => !fr.has(key))).toEqual([]);
    expect([...fr].filter((key) => !en.has(key))).toEqual(['declined']);
  });

  it('give every English key a text', () => {
    expect(english.filter(([key, text]) => key !== ' ' && !text.trim())).toEqual([]);
  });

  it('let the later of two pairs with one key win', () => {
    const table = languageTable([
      ['proceed', 'first'],
      ['cancel', 'Cancel'],
      ['proceed', 'second'],
    ]);
    expect(table.get('proceed')).toBe('second');
    expect(table.size).toBe(2);
  });
});

describe('ZelvoLocalizations.value', () => {
  // Returning the promise makes the runner wait for all three tables; on later runs load resolves
  // at once.
  beforeEach(() => Promise.all(['fr', 'ar', 'hu'].map((code) => ZelvoLocalizations.load(code))));

  it('answers in English when no language is stored', async () => {
    await initTestSession();
    expect(ZelvoLocalizations.value('welcome')).toBe('Welcome');
    expect(ZelvoLocalizations.value(LocaleConfig.BENEFICIARIES)).toBe('Beneficiaries');
  });

  // Lookup goes from the stored language to English to "Unavailable". "declined" shows the last
  // step: French and Arabic have it, English does not. The code "xx" has no table, so it reads as
  // English.
  it.each([
    ['fr', 'welcome', 'Bienvenue'],
    ['fr', 'transactions', 'Transactions'],
    ['fr', 'not_available', 'N / A'],
    ['ar', 'home', 'الصفحة الرئيسية'],
    ['ar', 'station_code', 'رمز المحطة'],
    ['ar', 'truck_list', 'Truck list'],
    ['hu', 'home', 'gida'],
    ['hu', 'back', 'Koma'],
    ['hu', 'wallet', 'Wallet'],
    ['hu', 'cancel', 'Cancel'],
    ['en', 'action_not_available', 'Action not currenctly available...'],
    ['en', 'coundnt_load_countries', 'Countries not available'],
    ['en', 'declined', 'Unavailable'],
    ['fr', 'declined', 'Refusé'],
    ['ar', 'declined', 'مرفوض'],
    ['fr', 'welcom', 'Unavailable'],
    ['xx', 'welcome', 'Welcome'],
  ])('with "%s" stored, "%s" gives "%s"', async (code, key, text) => {
    await initTestSession({ language_code: code });
    expect(ZelvoLocalizations.value(key)).toBe(text);
  });

  // No reload or event is needed, since the language code is read from the session on every call
  // and Hausa is already loaded.
  it('follows a change of the stored language at the next lookup', async () => {
    const store = await initTestSession({ language_code: 'fr' });
    expect(ZelvoLocalizations.value('sign_out')).toBe('Déconnexion');
    await store.setString('language_code', 'hu');
    expect(ZelvoLocalizations.value('sign_out')).toBe('Saka fita');
  });
});

describe('loading a table on demand', () => {
  afterEach(() => vi.restoreAllMocks());

  // The first lookup warns and starts the load in the background. The second follows without an
  // await, so the table cannot have arrived yet and English is still shown; the code is already
  // marked as warned, hence a single warning.
  it('shows English, not a mix, until the stored language is loaded', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await initTestSession({ language_code: 'sw' });
    expect(ZelvoLocalizations.isLoaded('sw')).toBe(false);
    expect(ZelvoLocalizations.value('home')).toBe('Home');
    expect(ZelvoLocalizations.value('cancel')).toBe('Cancel');
    expect(warn).toHaveBeenCalledOnce();

    // The first call joins the load that the lookup started; the second finds the table present
    // and resolves immediately.
    await ZelvoLocalizations.load('sw');
    await ZelvoLocalizations.load('sw');
    expect(ZelvoLocalizations.isLoaded('sw')).toBe(true);
    expect(ZelvoLocalizations.value('home')).toBe('Nyumbani');
    expect(ZelvoLocalizations.value('cancel')).toBe('Futa');
  });

  // English is seeded into the tables when the module starts. An unknown code has no loader, so
  // load resolves without adding a table.
  it('has English ready without loading, and nothing to load for an unknown code', async () => {
    expect(ZelvoLocalizations.isLoaded('en')).toBe(true);
    await expect(ZelvoLocalizations.load('xx')).resolves.toBeUndefined();
    expect(ZelvoLocalizations.isLoaded('xx')).toBe(false);
  });
});
