import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { SessionManager } from '../database/session-manager';
import { LanguageChangedEvent } from '../helpers/events';
import { LocaleLayoutConfig, ZelvoLocale } from '../helpers/zelvo-locale';
import { type EventSubscription, eventBus } from '../platform/event-bus';

/** The locales the app is laid out for: "ar" right to left, "en" left to right. */
export type AppLocale = 'en' | 'ar';

/** The app locale of a writing direction. */
export function appLocaleOf(layout: LocaleLayoutConfig): AppLocale {
  return layout === LocaleLayoutConfig.RTL ? 'ar' : 'en';
}

/**
 * The app locale of the stored language. Without it a restart with Arabic stored would show
 * Arabic texts laid out left to right until the language was picked again.
 */
export function storedAppLocale(): AppLocale {
  const code = SessionManager.languageCode;
  const locale = ZelvoLocale.menuItems.find((item) => item.languageCode === code);
  return appLocaleOf(locale?.layoutConfig ?? LocaleLayoutConfig.LTR);
}

// The catalogue's code for Hausa is Hungarian's in BCP 47; screen readers need the real one.
const DOCUMENT_LANGUAGES: Readonly<Record<string, string>> = { hu: 'ha' };

/** The language of the texts on screen (the stored one), as the document's `lang` names it. */
export function documentLanguage(): string {
  const code = SessionManager.languageCode;
  return DOCUMENT_LANGUAGES[code] ?? code;
}

/**
 * Lays the whole document out for `locale`; Ionic mirrors itself from the document's direction. The
 * document's language is that of its texts, so that a screen reader reads French as French.
 */
export function applyAppLocale(locale: AppLocale): void {
  const root = document.documentElement;
  root.dir = locale === 'ar' ? 'rtl' : 'ltr';
  root.lang = documentLanguage();
}

/** What the app's root gets from {@link useRtlUiHelper}. */
export interface RtlUiHelper {
  /** The locale the screens are laid out for. */
  readonly appLocale: AppLocale;
  /** Grows at every language change; a root keyed or memoised on it redraws everything. */
  readonly revision: number;
  /** Sets the app locale from the event's language and redraws the root. */
  onLanguageChangedEvent(event: LanguageChangedEvent): void;
  /** Lays the app out for the stored language again, e.g. once a sign-out has reset it. */
  followStoredLanguage(): void;
  /** Ends the subscription to language changes. */
  dispose(): void;
}

/**
 * The root's handling of language changes: subscribes to `LanguageChangedEvent` while mounted,
 * keeps the document's direction in step with the app locale, and redraws the calling component
 * on every change, also when the direction stays the same.
 */
export function useRtlUiHelper(): RtlUiHelper {
  const [view, setView] = useState(() => ({ appLocale: storedAppLocale(), revision: 0 }));
  const subscription = useRef<EventSubscription | undefined>(undefined);

  const onLanguageChangedEvent = useCallback((event: LanguageChangedEvent) => {
    const appLocale = appLocaleOf(event.locale.layoutConfig);
    setView((current) => ({ appLocale, revision: current.revision + 1 }));
  }, []);

  const followStoredLanguage = useCallback(() => {
    const appLocale = storedAppLocale();
    setView((current) =>
      current.appLocale === appLocale && document.documentElement.lang === documentLanguage()
        ? current
        : { appLocale, revision: current.revision + 1 },
    );
  }, []);

  const dispose = useCallback(() => {
    subscription.current?.cancel();
    subscription.current = undefined;
  }, []);

  useEffect(() => {
    subscription.current = eventBus.on(LanguageChangedEvent, onLanguageChangedEvent);
    return dispose;
  }, [onLanguageChangedEvent, dispose]);

  // Before paint, so a screen is never drawn in the old direction.
  // biome-ignore lint/correctness/useExhaustiveDependencies: every change of language, also one that keeps the direction
  useLayoutEffect(() => applyAppLocale(view.appLocale), [view.appLocale, view.revision]);

  return { ...view, onLanguageChangedEvent, followStoredLanguage, dispose };
}
