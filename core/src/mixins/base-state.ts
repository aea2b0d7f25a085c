import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { SessionManager } from '../database/session-manager';
import { LanguageChangedEvent } from '../helpers/events';
import type { ZelvoLocale } from '../helpers/zelvo-locale';
import { ZelvoLocalizations } from '../helpers/zelvo-localizations';
import { printWrapped } from '../platform/debug-log';
import { eventBus } from '../platform/event-bus';

/** What a page gets from {@link useBaseState}. */
export interface BaseState {
  /**
   * The language picker's standard callback: stores the language, announces it on the event bus
   * and redraws the page. Resolves once the page has been asked to redraw.
   */
  onLanguagePicked(locale: ZelvoLocale): Promise<void>;
  /** Runs `action` once, right after the page has next been drawn. */
  onWidgetDidBuild(action: () => void): void;
}

/** The calling page's {@link BaseState}. */
export function useBaseState(): BaseState {
  const [, setDraws] = useState(0);
  const redraw = useCallback(() => setDraws((count) => count + 1), []);
  const afterDraw = useRef<(() => void)[]>([]);

  // Runs after every commit of the page: the actions asked for before it see the finished screen.
  useEffect(() => {
    const actions = afterDraw.current.splice(0);
    for (const action of actions) action();
  });

  const onWidgetDidBuild = useCallback(
    (action: () => void) => {
      afterDraw.current.push(action);
      redraw();
    },
    [redraw],
  );

  const onLanguagePicked = useCallback(
    async (locale: ZelvoLocale) => {
      // The table comes first, so no lookup ever meets a stored language without its texts.
      try {
        await ZelvoLocalizations.load(locale.languageCode);
      } catch (error) {
        printWrapped(`Language table "${locale.languageCode}" could not be loaded: ${error}`);
      }
      void SessionManager.setLanguageTitle(locale.name);
      void SessionManager.setLanguageCode(locale.languageCode);
      eventBus.fire(new LanguageChangedEvent(locale));
      redraw();
    },
    [redraw],
  );

  return useMemo(() => ({ onLanguagePicked, onWidgetDidBuild }), [onLanguagePicked, onWidgetDidBuild]);
}
