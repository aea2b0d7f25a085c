import { SessionManager } from '../database/session-manager';
import firstEnglish from '../languages/english-first';

/** A language table as stored: ordered `[key, text]` pairs. */
type LanguagePairs = readonly (readonly string[])[];
type LanguageTable = ReadonlyMap<string, string>;

const FALLBACK_TEXT = 'Unavailable';
const ENGLISH = 'en';

/** Turns ordered pairs into a table; where a key repeats, the later pair wins. */
export function languageTable(pairs: LanguagePairs): LanguageTable {
  return new Map(pairs.map(([key, text]) => [key, text] as [string, string]));
}

// The tables are fetched on demand; only English's first pairs ship in the start-up bundle.
const loaders: Readonly<Record<string, () => Promise<{ default: LanguagePairs }>>> = {
  en: () => import('../languages/en.json'),
  fr: () => import('../languages/fr.json'),
  ar: () => import('../languages/ar.json'),
  hu: () => import('../languages/hu.json'),
  sw: () => import('../languages/sw.json'),
};

let english = languageTable(firstEnglish);
let englishComplete = false;
const tables = new Map<string, LanguageTable>([[ENGLISH, english]]);
const loading = new Map<string, Promise<void>>();
const warned = new Set<string>();

/**
 * The string catalogue: every fixed text of the screens, by key, in the stored language.
 *
 * Contract: English is always available for the screens before sign-in, and whole once loaded with
 * {@link ZelvoLocalizations.load} (the app awaits it with the signed-in screens); French ("fr"), Arabic ("ar"), Hausa ("hu") and Swahili
 * ("sw") must be loaded with {@link ZelvoLocalizations.load} before they are stored as the language
 * (the app awaits it at start-up and before announcing a language change). While the stored
 * language's table is not loaded yet, every lookup answers in English, so a screen is never drawn
 * in two languages; the load is then started and a warning written to the console.
 */
// biome-ignore lint/complexity/noStaticOnlyClass: callers address these operations through the class name
export class ZelvoLocalizations {
  /**
   * The text for `key` in the stored language ("language_code", read on every call), else the English
   * text, else "Unavailable". Never throws for a stored code; an unknown code reads as English.
   */
  static value(key: string): string {
    const table = ZelvoLocalizations.tableFor(SessionManager.languageCode || ENGLISH);
    return table.get(key) ?? english.get(key) ?? FALLBACK_TEXT;
  }

  /** Whether lookups in `languageCode` answer from its own table already (English always does). */
  static isLoaded(languageCode: string): boolean {
    return tables.has(languageCode);
  }

  /**
   * Makes the table of `languageCode` available; resolves at once when it is loaded already or the
   * code has no table of its own. Rejects when the table could not be fetched (a later call retries).
   */
  static load(languageCode: string): Promise<void> {
    if (languageCode === ENGLISH ? englishComplete : tables.has(languageCode)) return Promise.resolve();
    const loader = loaders[languageCode];
    if (!loader) return Promise.resolve();
    let pending = loading.get(languageCode);
    if (!pending) {
      pending = loader().then(
        (module) => {
          const table = languageTable(module.default);
          tables.set(languageCode, table);
          if (languageCode === ENGLISH) {
            english = table;
            englishComplete = true;
          }
        },
        (error: unknown) => {
          loading.delete(languageCode);
          throw error;
        },
      );
      loading.set(languageCode, pending);
    }
    return pending;
  }

  private static tableFor(languageCode: string): LanguageTable {
    const table = tables.get(languageCode);
    if (table) return table;
    if (loaders[languageCode] && !warned.has(languageCode)) {
      warned.add(languageCode);
      console.warn(`Language table "${languageCode}" looked up before it was loaded; showing English.`);
      ZelvoLocalizations.load(languageCode).catch(() => warned.delete(languageCode));
    }
    return english;
  }
}
