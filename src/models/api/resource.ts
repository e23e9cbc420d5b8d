import type { ErrorModel } from './error-model'
import type { PaginationData } from './pagination-data'

export enum Status {
  success = 'success',
  error = 'error',
}

/** The result of every repository call: a success with its data, or an error with its model. */
export class Resource<T = unknown> {
  private constructor(
    readonly status: Status,
    readonly data: T | undefined,
    readonly errorModel?: ErrorModel,
    readonly pagination?: PaginationData,
  ) {}

  static success<T>(data: T, pagination?: PaginationData): Resource<T> {
    return new Resource<T>(Status.success, data, undefined, pagination)
  }

  static error<T = never>(errorModel?: ErrorModel): Resource<T> {
    return new Resource<T>(Status.error, undefined, errorModel)
  }

  isSuccess(): this is Resource<T> & { readonly data: T } {
    return this.status === Status.success
  }

  isError(): boolean {
    return this.status === Status.error
  }
}
