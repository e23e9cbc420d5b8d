import { PaginationData } from './api/pagination-data'
import { Resource } from './api/resource'
import { asObject, type JsonObject, requiredList, requiredObject } from './mapping'

/**
 * Readers of whole answers. A success status with a body of the wrong shape (an HTML page from a
 * proxy, a bare list) fails here, and the request frame turns the failure into an error result.
 */
export function answerObject(body: unknown, operation: string): JsonObject {
  return asObject(body, `The answer of "${operation}"`)
}

/** The object at `path` inside the answer, every step required. */
export function objectAt(body: unknown, operation: string, path: readonly string[]): JsonObject {
  let node = answerObject(body, operation)
  let where = operation
  for (const key of path) {
    node = requiredObject(node, key, where)
    where = `${where}.${key}`
  }
  return node
}

/** The records of the list at `path` (the last key names the list). */
export function listAt<T>(
  body: unknown,
  operation: string,
  path: readonly string[],
  map: (item: unknown) => T,
): T[] {
  const parents = path.slice(0, -1)
  const key = path[path.length - 1]
  const where = [operation, ...parents].join('.')
  return requiredList(objectAt(body, operation, parents), key, where).map((item) => map(item))
}

/** A paged list: the records at `path` and the paging data of the object holding them. */
export function pagedListAt<T>(
  body: unknown,
  operation: string,
  path: readonly string[],
  map: (item: unknown) => T,
): Resource<T[]> {
  const holder = objectAt(body, operation, path.slice(0, -1))
  return Resource.success(listAt(body, operation, path, map), PaginationData.fromMap(holder))
}
