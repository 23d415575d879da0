import {
  createContext,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type KeyboardEvent,
  type ReactElement,
  type ReactNode,
} from 'react';
import { IonInput } from '@ionic/react';

/** The text of a field, readable and settable from outside it. */
export class TextController {
  private _text: string;
  private readonly listeners = new Set<() => void>();

  constructor(text = '') {
    this._text = text;
  }

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    if (value === this._text) return;
    this._text = value;
    for (const l of [...this.listeners]) l();
  }

  /** The same as assigning `text`. */
  setText(value: string): void {
    this.text = value;
  }

  clear(): void {
    this.text = '';
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}

interface RegisteredField {
  validate(): boolean;
  reset(): void;
}

/**
 * The handle of a form whose fields validate only when asked: `validate()` runs every field's
 * validator, shows each field's error under it (until the next `validate` or `reset`) and says
 * whether all passed.
 */
export class FormKey {
  private readonly fields = new Set<RegisteredField>();

  /** @internal */
  register(field: RegisteredField): () => void {
    this.fields.add(field);
    return () => {
      this.fields.delete(field);
    };
  }

  validate(): boolean {
    let valid = true;
    // Every field is validated, so all errors show at once.
    for (const f of [...this.fields]) valid = f.validate() && valid;
    return valid;
  }

  /** Clears the errors shown. */
  reset(): void {
    for (const f of [...this.fields]) f.reset();
  }
}

const FormContext = createContext<FormKey | null>(null);

/**
 * A group of fields validated together through `formKey`. Enter in a field moves on to the next
 * one; in the last it calls `onSubmit`, as the form's button would.
 */
export function Form(props: {
  formKey: FormKey;
  children?: ReactNode;
  className?: string;
  onSubmit?: () => void;
}): ReactElement {
  const onKeyDown = (e: KeyboardEvent<HTMLFormElement>) => {
    const field = e.target;
    if (e.key !== 'Enter' || e.nativeEvent.isComposing || !(field instanceof HTMLInputElement)) {
      return;
    }
    e.preventDefault();
    const fields = [
      ...e.currentTarget.querySelectorAll<HTMLInputElement>('input:not([type="hidden"])'),
    ].filter((f) => !f.disabled && !f.readOnly);
    const next = fields[fields.indexOf(field) + 1];
    if (next) next.focus();
    else props.onSubmit?.();
  };
  return (
    <FormContext.Provider value={props.formKey}>
      <form
        className={props.className}
        noValidate
        onKeyDown={onKeyDown}
        onSubmit={(e) => {
          // Submitting is the screen's button's job, never a page load.
          e.preventDefault();
        }}
      >
        {props.children}
      </form>
    </FormContext.Provider>
  );
}

/** A `FormKey` that lives as long as the view. */
export function useFormKey(): FormKey {
  const [key] = useState(() => new FormKey());
  return key;
}

export type Validator = (text: string) => string | null | undefined;

export interface TextFormFieldProps {
  hint?: string;
  /** A label above the field; it floats up once the field has focus or text. */
  label?: string;
  /** What assistive technology calls the field; the label, else the hint, by default. */
  ariaLabel?: string;
  /** Run with the field's text when its form validates; a text is the error to show. */
  validator?: Validator | null;
  /** Called with the text on every change, unchanged. */
  onChanged?: ((text: string) => void) | null;
  /** Holds the text when given; otherwise the field keeps its own, starting at `initialValue`. */
  controller?: TextController | null;
  initialValue?: string;
  type?: 'text' | 'password' | 'email' | 'tel' | 'number' | 'url';
  inputMode?: 'text' | 'email' | 'tel' | 'numeric' | 'decimal' | 'url' | 'none';
  autocomplete?: string;
  disabled?: boolean;
  readOnly?: boolean;
  maxLength?: number;
  className?: string;
  /** Shown at the end of the field (an icon button). */
  end?: ReactNode;
}

/** A text input of a `Form`: underlined, validated only when the form is. */
export function TextFormField(props: TextFormFieldProps): ReactElement {
  const formKey = useContext(FormContext);
  const [own] = useState(() => new TextController(props.initialValue ?? ''));
  const controller = props.controller ?? own;
  const text = useSyncExternalStore(controller.subscribe, () => controller.text);
  const [error, setError] = useState<string | null>(null);
  const { validator } = props;

  useEffect(() => {
    if (!formKey) return;
    return formKey.register({
      validate: () => {
        const message = validator?.(controller.text) ?? null;
        setError(message);
        return message === null;
      },
      reset: () => setError(null),
    });
  }, [formKey, validator, controller]);

  return (
    <IonInput
      className={[props.className, error !== null ? 'ion-invalid ion-touched' : '']
        .filter(Boolean)
        .join(' ')}
      value={text}
      placeholder={props.hint}
      label={props.label}
      aria-label={props.ariaLabel ?? props.label ?? props.hint}
      // Names and addresses may be written right to left; the field follows what is typed.
      dir="auto"
      labelPlacement={props.label ? 'floating' : undefined}
      type={props.type ?? 'text'}
      inputmode={props.inputMode}
      autocomplete={props.autocomplete as never}
      disabled={props.disabled}
      readonly={props.readOnly}
      maxlength={props.maxLength}
      errorText={error ?? undefined}
      onIonInput={(e) => {
        const next = e.detail.value ?? '';
        controller.setText(next);
        props.onChanged?.(next);
      }}
    >
      {props.end ? <div slot="end">{props.end}</div> : null}
    </IonInput>
  );
}
