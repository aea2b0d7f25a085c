import type { CSSProperties, ReactElement } from 'react';
import { ZelvoLocale } from '../helpers/zelvo-locale';

/** One entry per supported language, in list order, showing its name in `textStyle`. */
export function dropDownItems(
  textStyle: CSSProperties,
  selected: ZelvoLocale | undefined,
  onChoose: (locale: ZelvoLocale) => void,
): ReactElement[] {
  return ZelvoLocale.menuItems.map((locale) => (
    <button
      key={locale.languageCode}
      type="button"
      role="option"
      aria-selected={locale === selected}
      className="zelvo-language-option"
      style={textStyle}
      onClick={() => onChoose(locale)}
    >
      {locale.name}
    </button>
  ));
}
