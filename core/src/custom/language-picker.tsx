import { caretDown } from 'ionicons/icons';
import { type CSSProperties, lazy, type ReactElement, Suspense, useEffect, useState } from 'react';
import { SessionManager } from '../database/session-manager';
import { ZelvoLocale } from '../helpers/zelvo-locale';
import { ZelvoLocalizations } from '../helpers/zelvo-localizations';
import { ShapeIcon } from '../styles/shape-icon';
import '../styles/language-picker.css';

// Only a press opens the list, so its popover stays out of the first screen's code.
const LanguageMenu = lazy(() =>
  import('./language-menu').then((module) => ({ default: module.LanguageMenu })),
);

/** The picker's text unless the page gives one: size 14, medium weight, grey (dark enough for white). */
export const LANGUAGE_PICKER_STYLE: CSSProperties = { fontSize: '14px', fontWeight: 500, color: '#6b6b6b' };

function storedLocale(): ZelvoLocale | undefined {
  const code = SessionManager.languageCode;
  return ZelvoLocale.menuItems.find((locale) => locale.languageCode === code);
}

export interface LanguagePickerProps {
  /** Called with every choice, also of the language already selected. */
  callback: (locale: ZelvoLocale) => void;
  textStyle?: CSSProperties;
}

/** A drop-down of the supported languages, opened on the stored one. */
export function LanguagePicker({
  callback,
  textStyle = LANGUAGE_PICKER_STYLE,
}: LanguagePickerProps): ReactElement {
  const [selected, setSelected] = useState(storedLocale);
  const [opener, setOpener] = useState<Event | undefined>(undefined);
  const [opened, setOpened] = useState(false);

  useEffect(() => {
    void SessionManager.init();
  }, []);

  const choose = (locale: ZelvoLocale) => {
    setSelected(locale);
    setOpener(undefined);
    callback(locale);
  };

  return (
    <>
      <button
        type="button"
        className="zelvo-language-picker"
        style={textStyle}
        aria-haspopup="listbox"
        aria-expanded={opener !== undefined}
        aria-label={selected ? undefined : ZelvoLocalizations.value('language')}
        onClick={(event) => {
          setOpened(true);
          setOpener(event.nativeEvent);
        }}
      >
        <span>{selected?.name ?? ''}</span>
        <ShapeIcon src={caretDown} className="zelvo-language-caret" />
      </button>
      {opened && (
        <Suspense fallback={null}>
          <LanguageMenu
            opener={opener}
            textStyle={textStyle}
            selected={selected}
            onChoose={choose}
            onDismiss={() => setOpener(undefined)}
          />
        </Suspense>
      )}
    </>
  );
}
