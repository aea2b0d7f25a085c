import { IonButton, IonIcon, IonInput, IonSpinner } from '@ionic/react';
import { options as filterIcon, search } from 'ionicons/icons';
import {
  type CSSProperties,
  type ReactElement,
  type RefObject,
  useDeferredValue,
  useEffect,
  useRef,
} from 'react';
import { AppConfig } from '../app-config';
import { ZelvoLocalizations } from '../helpers/zelvo-localizations';
import { useListenable, type ValueNotifier } from '../platform/change-notifier';
import { printWrapped } from '../platform/debug-log';
import { cssColor, type ZelvoColor } from '../styles/zelvo-colors';
import type { TextEditingController } from './text-editing-controller';
import '../styles/zelvo-widgets.css';

/**
 * Binds an `IonInput` to `controller`: returns the ref for the field. The listener is put on the
 * element directly, so the binding holds wherever React would not forward Ionic's own events.
 */
function useBoundInput(controller: TextEditingController): RefObject<HTMLIonInputElement | null> {
  const ref = useRef<HTMLIonInputElement | null>(null);
  useEffect(() => {
    const field = ref.current;
    if (!field) return;
    const onInput = (event: Event) => {
      controller.text = String((event as CustomEvent<{ value?: string | null }>).detail.value ?? '');
    };
    field.addEventListener('ionInput', onInput);
    return () => field.removeEventListener('ionInput', onInput);
  }, [controller]);
  return ref;
}

export interface PositiveButtonProps {
  text: string;
  callback?: () => void;
  bgColor?: ZelvoColor;
  textColor?: ZelvoColor;
  borderRadius?: number;
  /** Shadow depth in CSS pixels. */
  elevation?: number;
  isEnabled?: boolean;
  padding?: string;
  /** 'block' fills the width of its container. */
  expand?: 'block' | 'full';
  className?: string;
}

/**
 * The standard action button: a raised, rounded button with a centred label in "ABlack" 15. Its
 * look is the stylesheet's (a black label on the status green: white would read at only 2.65:1);
 * the options given override it.
 */
export function PositiveButton({
  text,
  callback,
  bgColor,
  textColor,
  borderRadius,
  elevation,
  isEnabled = true,
  padding,
  expand,
  className,
}: PositiveButtonProps): ReactElement {
  const background = bgColor === undefined ? undefined : cssColor(bgColor);
  const style = {
    ...(background === undefined
      ? {}
      : {
          '--background': background,
          '--background-activated': background,
          '--background-hover': background,
        }),
    ...(textColor === undefined ? {} : { '--color': cssColor(textColor) }),
    ...(borderRadius === undefined ? {} : { '--border-radius': `${borderRadius}px` }),
    ...(elevation === undefined
      ? {}
      : { '--box-shadow': `0 ${elevation}px ${elevation * 2}px rgba(0, 0, 0, 0.25)` }),
    ...(padding === undefined ? {} : { '--padding-start': padding, '--padding-end': padding }),
  } as CSSProperties;
  return (
    <IonButton
      className={className ? `zelvo-positive-button ${className}` : 'zelvo-positive-button'}
      style={Object.keys(style).length === 0 ? undefined : style}
      expand={expand}
      disabled={!isEnabled}
      onClick={() => {
        if (callback) callback();
        else printWrapped('Positive Callback Not Present');
      }}
    >
      <span className="zelvo-positive-label">{text}</span>
    </IonButton>
  );
}

/** Shows `button` while `busy` is false and a centred progress indicator in its place while it is true. */
export function ProgressAwareButton({
  button,
  busy,
}: {
  button: ReactElement;
  busy: ValueNotifier<boolean>;
}): ReactElement {
  useListenable(busy);
  // drawn a moment after the press, so that what the press starts (a request) is not held up by it
  const showBusy = useDeferredValue(busy.value);
  if (!showBusy) return button;
  return (
    <div className="zelvo-busy">
      <IonSpinner name="circular" aria-label={ZelvoLocalizations.value('busy')} />
    </div>
  );
}

export interface SearchFieldOptions {
  borderColor?: ZelvoColor;
  hasBorder?: boolean;
}

/** A single-line search field over `controller`; what typing does is up to the controller's owner. */
export function SearchField({
  controller,
  borderColor,
  hasBorder = false,
}: { controller: TextEditingController } & SearchFieldOptions): ReactElement {
  useListenable(controller);
  const inputRef = useBoundInput(controller);
  const style: CSSProperties | undefined = hasBorder
    ? { border: `1px solid ${cssColor(borderColor ?? 0xff9e9e9e)}`, borderRadius: '4px' }
    : undefined;
  return (
    <IonInput
      ref={inputRef}
      className="zelvo-search-field"
      style={style}
      value={controller.text}
      placeholder={ZelvoLocalizations.value('search')}
      aria-label={ZelvoLocalizations.value('search')}
      maxlength={AppConfig.SEARCH_MAX_LENGTH}
      enterkeyhint="search"
      type="search"
    />
  );
}

/** A white box with a thin grey border: a search icon and the search field filling the rest of the row. */
export function SearchWidget({
  controller,
  filterCallback,
}: {
  controller: TextEditingController;
  /** When given, a filter button at the end of the row runs it. */
  filterCallback?: () => void;
}): ReactElement {
  return (
    <div className="zelvo-search-box">
      <IonIcon icon={search} aria-hidden="true" className="zelvo-search-icon" />
      <SearchField controller={controller} />
      {filterCallback && (
        <IonButton fill="clear" onClick={filterCallback} aria-label={ZelvoLocalizations.value('filter')}>
          <IonIcon icon={filterIcon} slot="icon-only" />
        </IonButton>
      )}
    </div>
  );
}

/** The notice shown in place of an empty list; it scrolls, so a pull-to-refresh still reaches it. */
export function RefreshableEmptyList(): ReactElement {
  return (
    <div className="zelvo-empty-list">
      <img src="images/icons/empty_list.png" alt="" />
      <p>{ZelvoLocalizations.value('empty_page_notice')}</p>
    </div>
  );
}

/** The shared widgets, under the names the screens call them by. */
export const ZelvoWidgets = {
  PositiveButton,
  RefreshableEmptyList,
  progressAwareButton: (button: ReactElement, busy: ValueNotifier<boolean>): ReactElement => (
    <ProgressAwareButton button={button} busy={busy} />
  ),
  searchWidget: (controller: TextEditingController, options: { filterCallback?: () => void } = {}) => (
    <SearchWidget controller={controller} {...options} />
  ),
  searchField: (controller: TextEditingController, options: SearchFieldOptions = {}) => (
    <SearchField controller={controller} {...options} />
  ),
};
