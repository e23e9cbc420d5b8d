import { tr } from '@/local/tr'

/** Something a refused field can move the input focus to. */
export interface FocusTarget {
  focus(): void
}

// As the service's other clients check them; "." stops at line breaks, so a password that
// contains one is refused.
const emailPattern = /^[a-zA-Z0-9_.+-]+@[a-zA-Z0-9-]+\.[a-zA-Z0-9.-]+$/
const passwordPattern = /^(?=.*?[A-Z])(?=.*?[a-z])(?=.*?[0-9])(?=.*?[!@#$&*~]).{8,}$/

/** Validators of the account forms: undefined accepts the text, a message refuses it. */
export class ValidationUtil {
  static isValidEmail(value: string | null | undefined): boolean {
    return value !== null && value !== undefined && value !== '' && emailPattern.test(value)
  }

  static validateEmail(value: string | null | undefined, node?: FocusTarget): string | undefined {
    if (ValidationUtil.isValidEmail(value)) return undefined
    node?.focus()
    return 'بريد الكتروني خاطئ'
  }

  static validatePassword(value: string | null | undefined): string | undefined {
    if (value === null || value === undefined || value === '') return 'مطلوب'
    if (value.length < 10) return 'يجب أن يتكون من ١٠ احرف علي الاقل'
    if (!passwordPattern.test(value)) return 'يجب ان يحتوي علي احرف كبيره و صغيره وارقام ورموز'
    return undefined
  }

  /** Compares with the other field's text only; the password rule is not applied again. */
  static validateConfirmPassword(
    value: string | null | undefined,
    password: string | null | undefined,
  ): string | undefined {
    return value !== null && value !== undefined && value === password
      ? undefined
      : 'كلمه المرور غير مطابقه'
  }

  /** "Required" also covers too short (after trimming) and too long. */
  static validateString(
    value: string | null | undefined,
    maxLength = 1000,
    minLength = 3,
    node?: FocusTarget,
  ): string | undefined {
    const ok =
      value !== null &&
      value !== undefined &&
      value !== '' &&
      value.trim().length >= minLength &&
      value.length <= maxLength
    if (ok) return undefined
    node?.focus()
    return tr('invalid_entry')
  }
}
