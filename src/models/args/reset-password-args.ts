import type { OtpType } from '../enums'

/** Route argument of the code-entry and new-password screens. */
export class ResetPasswordArgs {
  constructor(
    /** The e-mail address or phone number the code was sent to, as typed. */
    readonly contact: string,
    readonly otpType: OtpType,
  ) {}
}
