/** An error whose message is meant for the student; anything else answers a generic 500. */
export class ServiceError extends Error {
  /**
   * `readonly statusCode` declares and assigns the field in one go, while message is a plain
   * parameter because Error already has that property.
   */
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message)
  }
}

/**
 * Wording shared by the factories below and by callers that need a fixed text; `as const` gives
 * each entry its literal type and makes the entries read-only to the type checker.
 */
export const messages = {
  unauthenticated: 'Unauthenticated.',
  invalidInput: 'البيانات المدخلة غير صحيحة',
  notFound: 'غير موجود',
  tooMany: 'محاولات كثيرة، حاول مرة أخرى لاحقا',
  forbidden: 'غير مسموح',
  notEnrolled: 'انت لست مشترك في هذا الكورس',
  phoneNotVerified: 'رقم الهاتف الجديد لا يُحفظ إلا بعد التحقق منه بالكود المرسل إليه',
} as const

/**
 * Like the other factories here, it returns the error without throwing it, so the caller has to
 * write `throw`. It has no default text: each 422 must say what was wrong.
 */
export const unprocessable = (message: string) => new ServiceError(422, message)
/**
 * The `string` annotation matters: without it the parameter would take the default's literal type
 * and refuse any other message.
 */
export const notFound = (message: string = messages.notFound) => new ServiceError(404, message)
export const unauthenticated = () => new ServiceError(401, messages.unauthenticated)
export const forbidden = (message: string = messages.forbidden) => new ServiceError(403, message)
export const tooManyRequests = () => new ServiceError(429, messages.tooMany)
