/*
 * Hands one form controller down the React tree through context, so fields below a Form can reach
 * it without props.
 */
import React, { createContext, useContext, useState, type ReactNode } from 'react';

import { FormController } from '../forms/FormController';

const FormContext = createContext<FormController | null>(null);

export function useFormController(): FormController {
  // The initialiser runs on the first render only, so later renders get the same controller.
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
