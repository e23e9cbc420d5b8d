import { asObject, optionalInt } from '../mapping'

/** Paging state of a paged answer; paged controllers also keep their page counter in one. */
export class PaginationData {
  currentPage?: number
  lastPage?: number

  constructor(currentPage?: number, lastPage?: number) {
    this.currentPage = currentPage
    this.lastPage = lastPage
  }

  /** Reads "current_page" and "last_page" of a paged answer. */
  static fromMap(json: unknown): PaginationData {
    const map = asObject(json, 'PaginationData')
    return new PaginationData(
      optionalInt(map, 'current_page', 'PaginationData'),
      optionalInt(map, 'last_page', 'PaginationData'),
    )
  }
}
