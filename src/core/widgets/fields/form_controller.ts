/**
 * The form that text fields belong to: `validate` runs every field's validator and makes each
 * field show its message (or none); until then a field shows no message.
 */
import { createContext, useContext, useEffect, useRef, useState } from 'react';

export type Validator = (value: string) => string | null | undefined;

interface RegisteredField {
  validate(): boolean;
  reset(): void;
}

export class FormController {
  private readonly fields = new Set<RegisteredField>();

  /**
   * `validateOnInteraction`: each field checks itself as soon as the user changes it, besides when
   * the whole form validates.
   */
  constructor(readonly validateOnInteraction = false) {}

  /** @internal */
  register(field: RegisteredField): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  /** True when every field is valid; each field shows its message. */
  validate(): boolean {
    let ok = true;
    for (const f of this.fields) if (!f.validate()) ok = false;
    return ok;
  }

  /** Hides every message. */
  reset(): void {
    for (const f of this.fields) f.reset();
  }
}

export const FormContext = createContext<FormController | null>(null);

/** The message a field shows, kept from the last validation of its form (or its own `validate`). */
export function useFieldValidation(
  validator: Validator | undefined,
  value: () => string,
): { error: string | null; validate: () => boolean; changedByUser: () => void } {
  const form = useContext(FormContext);
  const [error, setError] = useState<string | null>(null);
  const validatorRef = useRef(validator);
  validatorRef.current = validator;
  const valueRef = useRef(value);
  valueRef.current = value;
  const validate = useRef(() => {
    const message = validatorRef.current?.(valueRef.current()) ?? null;
    setError(message === '' ? null : message);
    return message === null;
  }).current;
  useEffect(() => {
    if (form === null) return undefined;
    return form.register({ validate, reset: () => setError(null) });
  }, [form, validate]);
  const changedByUser = (): void => {
    if (form?.validateOnInteraction === true) validate();
  };
  return { error, validate, changedByUser };
}
