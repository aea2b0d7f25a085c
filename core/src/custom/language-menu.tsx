import { IonPopover } from '@ionic/react';
import type { CSSProperties, ReactElement } from 'react';
import type { ZelvoLocale } from '../helpers/zelvo-locale';
import { ZelvoLocalizations } from '../helpers/zelvo-localizations';
import { dropDownItems } from './language-items';

export interface LanguageMenuProps {
  /** The press that opened the menu, where it is placed; none while it is closed. */
  opener: Event | undefined;
  textStyle: CSSProperties;
  selected: ZelvoLocale | undefined;
  onChoose: (locale: ZelvoLocale) => void;
  onDismiss: () => void;
}

/** The open list of the language picker: a module of its own, loaded the first time it opens. */
export function LanguageMenu({
  opener,
  textStyle,
  selected,
  onChoose,
  onDismiss,
}: LanguageMenuProps): ReactElement {
  return (
    <IonPopover
      isOpen={opener !== undefined}
      event={opener}
      reference="trigger"
      // Placed by its content's height: content drawn only once presenting has begun is measured
      // empty on a slow terminal, and the menu opens below the screen's edge.
      keepContentsMounted
      onDidDismiss={onDismiss}
      // Ionic marks the overlay modal; a modal needs the role and name of a dialog.
      htmlAttributes={{ role: 'dialog', 'aria-label': ZelvoLocalizations.value('language') }}
    >
      <div role="listbox" aria-label={ZelvoLocalizations.value('language')} className="zelvo-language-list">
        {dropDownItems(textStyle, selected, onChoose)}
      </div>
    </IonPopover>
  );
}
