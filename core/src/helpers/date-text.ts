import { SessionManager } from '../database/session-manager';
import { Utility } from './utility';
import { ZelvoLocalizations } from './zelvo-localizations';

// The locales Intl knows the catalogue's languages by; Hausa ("hu", Hungarian to Intl) has no data
// in the browsers, so its month names come from the catalogue.
const INTL_LOCALES: Readonly<Record<string, string>> = { fr: 'fr', ar: 'ar', sw: 'sw' };
const HAUSA = 'hu';

/**
 * A calendar date in the chosen language, with Western digits in every language: English keeps
 * 'March 4, 2021'; the empty text for nothing or an invalid date.
 */
export function dateText(date: Date | null | undefined): string {
  if (!(date instanceof Date) || Number.isNaN(date.getTime())) return '';
  const code = SessionManager.languageCode;
  if (code === HAUSA)
    return `${date.getDate()} ${ZelvoLocalizations.value(`month_${date.getMonth() + 1}`)} ${date.getFullYear()}`;
  const locale = INTL_LOCALES[code];
  if (!locale) return Utility.readAbleDate(date);
  const format = { day: 'numeric', month: 'long', year: 'numeric', numberingSystem: 'latn' } as const;
  return new Intl.DateTimeFormat(locale, format).format(date);
}
