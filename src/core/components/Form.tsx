/*
 * Provides the form key through context, so descendants can read it without props.
 */
import type { ReactNode } from 'react';

import { FormContext, type FormKey } from './formState';

export function Form({ formKey, children }: { formKey: FormKey; children: ReactNode }) {
  return <FormContext.Provider value={formKey}>{children}</FormContext.Provider>;
}
