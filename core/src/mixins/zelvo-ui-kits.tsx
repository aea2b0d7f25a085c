import { IonSpinner } from '@ionic/react';
import { type CSSProperties, type ReactElement, type ReactNode, useState } from 'react';
import { CountryCodePicker } from '../custom/country-code-picker';
import { TextEditingController } from '../custom/text-editing-controller';
import { type FieldValidator, TextFormField } from '../custom/zelvo-form';
import { SessionManager } from '../database/session-manager';
import { ZelvoLocalizations } from '../helpers/zelvo-localizations';
import { ValueNotifier } from '../platform/change-notifier';
import { printWrapped } from '../platform/debug-log';
import { cssColor } from '../styles/zelvo-colors';
import '../styles/zelvo-widgets.css';

/** What the phone row needs of a country chosen in its picker. */
export interface ChosenCountry {
  readonly country?: string;
  readonly phoneCode?: string;
}

export type KeyboardType = 'number' | 'phone' | 'text' | 'email';

const inputModes = { number: 'numeric', phone: 'tel', text: 'text', email: 'email' } as const;

export interface FormWidgetOptions {
  controller?: TextEditingController;
  /** The field's box; a rounded frame when left out. */
  shapeDecoration?: CSSProperties;
  enabledBorder?: string;
  inputBorder?: string;
  onSaveCallBack?: (value: string) => void;
  filled?: boolean;
  hint?: string;
  isObscureText?: boolean;
  /** The field's label, shown in the field and floating above it once it is focused or filled. */
  label?: string;
  /** The field's own kind, for the browser's autofill and assistive technology. */
  type?: 'text' | 'tel' | 'email';
  autocomplete?: string;
  /** The keyboard's action key; the field's form runs its button on it. */
  enterKeyHint?: 'go' | 'done' | 'next';
  /** The most characters the field takes: the backend's limit for the value. */
  maxLength?: number;
}

/** A text form field in a box, with its message under it in deep orange. */
export function buildFormWidget(
  keyboardType: KeyboardType,
  validator: FieldValidator | undefined,
  options: FormWidgetOptions = {},
): ReactElement {
  const { shapeDecoration, enabledBorder, inputBorder, filled, hint = '', isObscureText = false } = options;
  const style: CSSProperties = {
    ...shapeDecoration,
    ...(enabledBorder || inputBorder ? { border: enabledBorder ?? inputBorder } : {}),
    ...(filled ? { background: '#f4f5f8' } : {}),
  };
  return (
    <TextFormField
      className="zelvo-rounded-box zelvo-form-box"
      style={style}
      controller={options.controller}
      validator={validator}
      onSaved={options.onSaveCallBack}
      inputMode={inputModes[keyboardType]}
      type={options.type}
      autocomplete={options.autocomplete}
      enterKeyHint={options.enterKeyHint}
      obscureText={isObscureText}
      placeholder={hint}
      label={options.label}
      maxLength={options.maxLength}
    />
  );
}

export interface EnterPhoneNumberProps {
  controller: TextEditingController;
  validator?: FieldValidator;
  /** The country picker, showing the flag and the dialling code of the chosen country. */
  picker?: ReactNode;
  enabledBorder?: string;
  hint?: string;
  /** The most characters the number field takes. */
  maxLength?: number;
}

/** A row of two rounded boxes: the country picker, and the number field taking the rest of the row. */
export function EnterPhoneNumber({
  controller,
  validator,
  picker,
  maxLength,
}: EnterPhoneNumberProps): ReactElement {
  return (
    <div className="zelvo-phone-row">
      <div className="zelvo-rounded-box zelvo-picker-box">{picker}</div>
      {buildFormWidget('number', validator, {
        controller,
        type: 'tel',
        autocomplete: 'tel-national',
        hint: '',
        label: ZelvoLocalizations.value('phone_number'),
        enterKeyHint: 'go',
        maxLength,
        onSaveCallBack: (value) => printWrapped(value),
      })}
    </div>
  );
}

/** A circular progress indicator centred in the space it is given. */
export function centerLoader(): ReactElement {
  return (
    <div className="zelvo-center">
      <IonSpinner name="circular" aria-label={ZelvoLocalizations.value('loading')} />
    </div>
  );
}

// The error red (AppConfig.COLOR_RED) a shade darker, so that its white text reads (5:1).
const SNACK_BAR_RED = 0xffd32f2f;
// How long a message bar stays up, as on Android.
const SNACK_BAR_MS = 4000;
let shownBar: { element: HTMLElement; timer: ReturnType<typeof setTimeout> } | undefined;

/** Shows `message` in a red bar at the bottom of the screen; it goes away by itself, or for the next one. */
export function snapError(message: string): void {
  if (shownBar) {
    clearTimeout(shownBar.timer);
    shownBar.element.remove();
  }
  const element = document.createElement('div');
  element.className = 'zelvo-snack-bar';
  element.setAttribute('role', 'alert');
  element.style.background = cssColor(SNACK_BAR_RED);
  element.textContent = message;
  document.body.append(element);
  const bar = {
    element,
    timer: setTimeout(() => {
      element.remove();
      if (shownBar === bar) shownBar = undefined;
    }, SNACK_BAR_MS),
  };
  shownBar = bar;
}

/** Takes the message bar down at once, as when what it was about is over. */
export function dismissSnackBar(): void {
  if (!shownBar) return;
  clearTimeout(shownBar.timer);
  shownBar.element.remove();
  shownBar = undefined;
}

/** The phone row, loader and error bar for a page state, with the country last chosen in its row. */
export class ZelvoUIKits {
  /** Two entry controllers, empty when the state is made. */
  readonly controllers: readonly [TextEditingController, TextEditingController] = [
    new TextEditingController(),
    new TextEditingController(),
  ];
  readonly chosenCountry = new ValueNotifier<ChosenCountry | undefined>(undefined);

  /** Keeps the country as the chosen one and stores its name under "country". */
  onCountryCodeSelected = (country: ChosenCountry): void => {
    this.chosenCountry.value = country;
    void SessionManager.setCountry(country.country ?? '');
  };

  enterPhoneNumber(
    controller: TextEditingController,
    validator?: FieldValidator,
    options: Omit<EnterPhoneNumberProps, 'controller' | 'validator'> = {},
  ): ReactElement {
    const picker = options.picker ?? (
      <CountryCodePicker
        onChanged={this.onCountryCodeSelected}
        initialSelection={SessionManager.countryCode}
      />
    );
    return <EnterPhoneNumber controller={controller} validator={validator} {...options} picker={picker} />;
  }

  buildFormWidget = buildFormWidget;
  centerLoader = centerLoader;
  snapError = snapError;
}

/** The {@link ZelvoUIKits} of the calling page state, made once with it. */
export function useZelvoUIKits(): ZelvoUIKits {
  return useState(() => new ZelvoUIKits())[0];
}
