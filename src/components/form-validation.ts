import { createContext, useContext } from 'react'

type FieldCheck = () => boolean

/**
 * The validators of one form; a form validates first when its owner asks (its button). From then
 * on every edit checks the form again, so a message goes as soon as its field is put right.
 */
export class FormValidation {
  private readonly fields = new Set<FieldCheck>()
  private attempted = false

  /** Adds a field's check; answers its removal. */
  register(check: FieldCheck): () => void {
    this.fields.add(check)
    return () => this.fields.delete(check)
  }

  /** Runs every field's validator (each shows its own message); true when all pass. */
  validate(): boolean {
    this.attempted = true
    let valid = true
    for (const check of this.fields) valid = check() && valid
    return valid
  }

  /** After a field's edit: every field again (one may depend on another), once validated at all. */
  edited(): void {
    if (this.attempted) this.validate()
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
