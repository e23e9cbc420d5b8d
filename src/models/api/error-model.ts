/** A failure as the student is told about it: the service's "code" and "message", or the frame's text. */
export class ErrorModel {
  constructor(
    readonly code?: number,
    readonly message?: string,
    /** No answer came for want of a network: what was asked may still be had once it is back. */
    readonly noConnection?: boolean,
  ) {}
}
