import { createContext, useContext } from 'react'

type FieldCheck = () => boolean

/** The validators of one form; a form validates only when its owner asks (its button). */
export class FormValidation {
  private readonly fields = new Set<FieldCheck>()

  /** Adds a field's check; answers its removal. */
  register(check: FieldCheck): () => void {
    this.fields.add(check)
    return () => this.fields.delete(check)
  }

  /** Runs every field's validator (each shows its own message); true when all pass. */
  validate(): boolean {
    let valid = true
    for (const check of this.fields) valid = check() && valid
    return valid
  }
}

export const FormValidationContext = createContext<FormValidation | undefined>(undefined)

export function useFormValidation(): FormValidation | undefined {
  return useContext(FormValidationContext)
}

/** Marks the button that Enter in a form's last field presses (RoundedLoadingButton carries it). */
export const formSubmitAttribute = 'data-form-submit'

/** Submits the enclosing `FormScope` (what Enter in its last field does). */
export const FormSubmitContext = createContext<(() => void) | undefined>(undefined)

export function useFormSubmit(): (() => void) | undefined {
  return useContext(FormSubmitContext)
}
