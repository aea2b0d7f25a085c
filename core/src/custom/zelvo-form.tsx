import {
  type CSSProperties,
  createContext,
  type ReactElement,
  type ReactNode,
  useContext,
  useEffect,
  useId,
  useRef,
  useState,
} from 'react';
import { useListenable } from '../platform/change-notifier';
import { cssColor } from '../styles/zelvo-colors';
import { TextEditingController } from './text-editing-controller';

/** Tells what is wrong with a field's text, or nothing when it is acceptable. */
export type FieldValidator = (value: string) => string | null | undefined;

interface FormField {
  validate(): boolean;
  save(): void;
}

/** The fields of one form: tested and saved together, when the page asks (a button press). */
export class FormController {
  private readonly fields = new Set<FormField>();

  /** @internal used by the fields of a {@link ZelvoForm} */
  register(field: FormField): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  /** Tests every field, showing each one's message under it; true when all pass. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) valid = field.validate() && valid;
    return valid;
  }

  /** Hands every field's text to its save callback. */
  save(): void {
    for (const field of this.fields) field.save();
  }
}

/** A form controller that lives as long as the calling component. */
export function useFormController(): FormController {
  return useState(() => new FormController())[0];
}

const FormContext = createContext<FormController | null>(null);

/**
 * Groups the {@link TextFormField}s below it under `controller`. The keyboard's Enter (or Go) key in
 * one of its fields runs `onSubmit`, as the form's button would.
 */
export function ZelvoForm({
  controller,
  onSubmit,
  children,
}: {
  controller: FormController;
  onSubmit?: () => void;
  children: ReactNode;
}): ReactElement {
  return (
    <FormContext.Provider value={controller}>
      <form
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          onSubmit?.();
        }}
        onKeyDown={(event) => {
          // Ionic's buttons are no native submit buttons, so the browser would not submit by itself.
          if (event.key !== 'Enter' || !(event.target instanceof HTMLInputElement)) return;
          if (event.nativeEvent.isComposing) return;
          event.preventDefault();
          onSubmit?.();
        }}
      >
        {children}
      </form>
    </FormContext.Provider>
  );
}

/** Form-field messages: deep orange (a shade that reads on white), size 14, medium weight. */
export const FIELD_ERROR_STYLE: CSSProperties = {
  color: cssColor(0xffbf360c),
  fontSize: '14px',
  fontWeight: 500,
};

export interface TextFormFieldProps {
  controller?: TextEditingController;
  validator?: FieldValidator;
  onSaved?: (value: string) => void;
  inputMode?: 'text' | 'numeric' | 'tel' | 'email' | 'decimal';
  /** The field's own kind; a hidden text is always a password. */
  type?: 'text' | 'tel' | 'email';
  autocomplete?: string;
  /** The label of the keyboard's action key, such as 'go'. */
  enterKeyHint?: 'enter' | 'done' | 'go' | 'next' | 'previous' | 'search' | 'send';
  obscureText?: boolean;
  label?: string;
  /** Names the field for assistive technology when it has no visible label. */
  ariaLabel?: string;
  placeholder?: string;
  /** The most characters the field takes. */
  maxLength?: number;
  className?: string;
  style?: CSSProperties;
}

/**
 * A single-line field whose message shows under it after its form was tested. A native input with
 * its label floating above it once focused or filled: the first screen draws it without waiting
 * for a web component to start.
 */
export function TextFormField({
  controller: given,
  validator,
  onSaved,
  inputMode = 'text',
  type = 'text',
  autocomplete,
  enterKeyHint,
  obscureText = false,
  label,
  ariaLabel,
  placeholder = '',
  maxLength,
  className,
  style,
}: TextFormFieldProps): ReactElement {
  const [own] = useState(() => new TextEditingController());
  const controller = given ?? own;
  useListenable(controller);
  const form = useContext(FormContext);
  const [error, setError] = useState<string | null>(null);
  const errorId = useId();
  const latest = useRef({ controller, validator, onSaved });
  latest.current = { controller, validator, onSaved };

  useEffect(
    () =>
      form?.register({
        validate: () => {
          const { controller: c, validator: v } = latest.current;
          const message = v?.(c.text) ?? null;
          setError(message);
          return message === null;
        },
        save: () => latest.current.onSaved?.(latest.current.controller.text),
      }),
    [form],
  );

  return (
    <div className={className} style={style}>
      <label className="zelvo-text-field" data-filled={controller.text === '' ? undefined : ''}>
        {label && <span className="zelvo-text-field-label">{label}</span>}
        <input
          className="zelvo-text-field-input"
          value={controller.text}
          onChange={(event) => {
            controller.text = event.target.value;
          }}
          type={obscureText ? 'password' : type}
          inputMode={inputMode}
          autoComplete={autocomplete}
          autoCapitalize="off"
          autoCorrect="off"
          spellCheck={false}
          enterKeyHint={enterKeyHint}
          aria-label={label ? undefined : ariaLabel}
          aria-invalid={error === null ? undefined : true}
          aria-describedby={error === null ? undefined : errorId}
          placeholder={placeholder}
          maxLength={maxLength}
        />
      </label>
      {error !== null && (
        <div id={errorId} className="zelvo-field-error" role="alert" style={FIELD_ERROR_STYLE}>
          {error}
        </div>
      )}
    </div>
  );
}
