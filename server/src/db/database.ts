import fs from 'node:fs'
import path from 'node:path'

import Database from 'better-sqlite3'

import { catalogueIndexSql, catalogueRebuildSql, schemaSql } from './schema'

export type Db = Database.Database

/** Opens (and creates) the service database; returns whether it was empty before. */
export function openDatabase(file: string): { db: Db; fresh: boolean } {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true })
  const db = new Database(file)
  if (file !== ':memory:') db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  db.pragma('busy_timeout = 3000')
  db.exec(schemaSql)
  const existing = new Set(
    (
      db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[]
    ).map((r) => r.name),
  )
  db.transaction(() => {
    db.exec(catalogueIndexSql)
    // A database from before the index and the counts gets them filled once.
    if (!existing.has('course_search')) db.exec(catalogueRebuildSql.search)
    if (!existing.has('course_counts')) db.exec(catalogueRebuildSql.counts)
  })()
  const row = db.prepare('SELECT COUNT(*) AS n FROM organizations').get() as { n: number }
  return { db, fresh: row.n === 0 }
}
