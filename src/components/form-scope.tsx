import { type FormHTMLAttributes, type ReactNode, useMemo, useRef } from 'react'

import {
  formSubmitAttribute,
  FormSubmitContext,
  type FormValidation,
  FormValidationContext,
} from './form-validation'

export interface FormScopeProps extends Omit<FormHTMLAttributes<HTMLFormElement>, 'onSubmit'> {
  form: FormValidation
  /** The form's action when it has no submit button (see below); called on Enter in its last field. */
  onSubmit?: () => void
  children: ReactNode
}

/**
 * The enclosing form of `BaseTextField`s: their validators run on `form.validate()`.
 *
 * Enter in a field (the keyboard's Next key) moves to the form's next field; in the last field (its
 * Go key) it submits the form. How a form declares what submitting does:
 * - nothing to declare when the form holds a `RoundedLoadingButton` (or a `BaseTextButton` with
 *   `submitsForm`): Enter presses the first such button, exactly as a tap would, so its validation
 *   runs and a request already in flight is not sent twice;
 * - otherwise `onSubmit`, which Enter calls instead.
 */
export function FormScope({ form, onSubmit, children, ...rest }: FormScopeProps) {
  const element = useRef<HTMLFormElement>(null)
  const action = useRef(onSubmit)
  action.current = onSubmit
  const submit = useMemo(
    () => () => {
      if (action.current) {
        action.current()
        return
      }
      const button = element.current?.querySelector<HTMLButtonElement>(`[${formSubmitAttribute}]`)
      if (button && !button.disabled) button.click()
    },
    [],
  )
  return (
    <FormValidationContext.Provider value={form}>
      <FormSubmitContext.Provider value={submit}>
        <form
          ref={element}
          noValidate
          onSubmit={(e) => {
            e.preventDefault()
            submit()
          }}
          {...rest}
        >
          {children}
        </form>
      </FormSubmitContext.Provider>
    </FormValidationContext.Provider>
  )
}
