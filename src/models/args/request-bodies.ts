/** JSON bodies of the account operations, keyed as the service names them. */
export interface LoginBody {
  /** Phone number or e-mail address, exactly as typed. */
  readonly phone_number: string
  readonly password: string
}

export interface EmailBody {
  readonly email: string
}

export interface PhoneBody {
  readonly phone_number: string
}

export interface VerifyOtpBody {
  /** The contact the code was sent to: an e-mail address or a phone number. */
  readonly email: string
  readonly otp: string
}

export interface NewPasswordBody {
  readonly password: string
  readonly phone_number: string
}
