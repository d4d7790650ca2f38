import React, { createContext, useContext, useState, type ReactNode } from 'react';

/** A field's part in its form: run its validator and show (or clear) its message. */
export interface FormField {
  validate(): boolean;
}

/** The form's handle: validators run only when the owner asks, usually when the main button is pressed. */
export class FormController {
  private readonly _fields = new Set<FormField>();

  register(field: FormField): () => void {
    this._fields.add(field);
    return () => {
      this._fields.delete(field);
    };
  }

  /** Runs every field's validator (all of them, so every message shows) and tells whether all passed. */
  validate(): boolean {
    let valid = true;
    for (const field of this._fields) valid = field.validate() && valid;
    return valid;
  }

  get isMounted(): boolean {
    return this._fields.size > 0;
  }
}

const FormContext = createContext<FormController | null>(null);

export function useFormController(): FormController {
  const [form] = useState(() => new FormController());
  return form;
}

export function Form({ controller, children }: { controller: FormController; children: ReactNode }) {
  return <FormContext.Provider value={controller}>{children}</FormContext.Provider>;
}

/** The enclosing form, or null for a field outside any form. */
export function useEnclosingForm(): FormController | null {
  return useContext(FormContext);
}
