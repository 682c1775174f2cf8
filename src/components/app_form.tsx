import { createContext, type ReactNode, useContext, useEffect, useRef, useState } from 'react';

import { focusFirstInvalidField } from './page_focus';

/** One field as the enclosing form sees it: validating shows the field's message and answers it. */
export interface FormFieldRegistration {
  validate(): string | undefined;
}

/** The form of a screen: its validating fields register here, and `validate` runs them all. */
export class FormController {
  private readonly fields = new Set<FormFieldRegistration>();

  register(field: FormFieldRegistration): () => void {
    this.fields.add(field);
    return () => {
      this.fields.delete(field);
    };
  }

  /** Validates every registered field (all of them, so every message shows); true when none failed. */
  validate(): boolean {
    let valid = true;
    for (const field of [...this.fields]) {
      if (field.validate() !== undefined) valid = false;
    }
    // The form stops here: the member is taken to the first field that holds it up.
    if (!valid) focusFirstInvalidField();
    return valid;
  }
}

const FormContext = createContext<FormController | null>(null);

export interface AppFormProps {
  controller: FormController;
  children?: ReactNode;
}

/** Encloses the fields of one form; fields with a validator register with `controller`. */
export function AppForm({ controller, children }: AppFormProps) {
  return <FormContext.Provider value={controller}>{children}</FormContext.Provider>;
}

/** A form controller created once for the calling component. */
export function useFormController(): FormController {
  const [controller] = useState(() => new FormController());
  return controller;
}

/** The enclosing form, if any. */
export function useEnclosingForm(): FormController | null {
  return useContext(FormContext);
}

/**
 * Registers a field with the enclosing form while `active`. The latest `validate` is always the
 * one called, so the field need not memoise it.
 */
export function useFormFieldRegistration(validate: () => string | undefined, active: boolean): void {
  const form = useEnclosingForm();
  const latest = useRef(validate);
  useEffect(() => {
    latest.current = validate;
  });
  useEffect(() => {
    if (!form || !active) return undefined;
    return form.register({ validate: () => latest.current() });
  }, [form, active]);
}
