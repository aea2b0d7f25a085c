import { IonSpinner } from '@ionic/react';
import { type CSSProperties, type ReactElement, type ReactNode, useState } from 'react';
import { AppConfig } from '../app-config';
import { CountryCodePicker } from '../custom/country-code-picker';
import { TextEditingController } from '../custom/text-editing-controller';
import { type FieldValidator, TextFormField } from '../custom/zelvo-form';
import { SessionManager } from '../database/session-manager';
import { printWrapped } from '../helpers/debug-log';
import { ValueNotifier } from '../platform/change-notifier';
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
  /** Names the field for assistive technology. */
  label?: string;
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
      obscureText={isObscureText}
      placeholder={hint}
      ariaLabel={options.label}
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
}

/** A row of two rounded boxes: the country picker, and the number field taking the rest of the row. */
export function EnterPhoneNumber({ controller, validator, picker }: EnterPhoneNumberProps): ReactElement {
  return (
    <div className="zelvo-phone-row">
      <div className="zelvo-rounded-box">{picker}</div>
      {buildFormWidget('number', validator, {
        controller,
        hint: '',
        label: 'Phone number',
        onSaveCallBack: (value) => printWrapped(value),
      })}
    </div>
  );
}

/** A circular progress indicator centred in the space it is given. */
export function centerLoader(): ReactElement {
  return (
    <div className="zelvo-center">
      <IonSpinner name="circular" aria-label="loading" />
    </div>
  );
}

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
  element.style.background = cssColor(AppConfig.COLOR_RED);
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
