import type { FormHTMLAttributes, ReactNode } from 'react'

import { type FormValidation, FormValidationContext } from './form-validation'

/** The enclosing form of `BaseTextField`s: their validators run on `form.validate()`. */
export function FormScope({
  form,
  children,
  ...rest
}: { form: FormValidation; children: ReactNode } & FormHTMLAttributes<HTMLFormElement>) {
  return (
    <FormValidationContext.Provider value={form}>
      <form noValidate onSubmit={(e) => e.preventDefault()} {...rest}>
        {children}
      </form>
    </FormValidationContext.Provider>
  )
}
