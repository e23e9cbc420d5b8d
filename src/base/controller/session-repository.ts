import type { Resource } from '@/models/api/resource'

/** The two account operations every repository offers through the base repository. */
export interface SessionRepository {
  logout(): Promise<Resource>
  deActivate(): Promise<Resource>
}

export function isSessionRepository(value: unknown): value is SessionRepository {
  const repo = value as Partial<SessionRepository> | undefined
  return typeof repo?.logout === 'function' && typeof repo.deActivate === 'function'
}
