import fs from 'node:fs'
import path from 'node:path'

import Database from 'better-sqlite3'

import { foldArabic } from './arabic-fold'
import { catalogueIndexSql, catalogueRebuildSql, schemaSql } from './schema'

export type Db = Database.Database

/** Opens (and creates) the service database; returns whether it was empty before. */
export function openDatabase(file: string): { db: Db; fresh: boolean } {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true })
  const db = new Database(file)
  if (file !== ':memory:') db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  db.pragma('busy_timeout = 3000')
  db.function('arabic_fold', { deterministic: true }, (text: unknown) =>
    typeof text === 'string' ? foldArabic(text) : text,
  )
  db.exec(schemaSql)
  dropUnfoldedSearch(db)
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

/** A search index from before folding (it read the courses' text as written) is made again. */
function dropUnfoldedSearch(db: Db): void {
  const table = db
    .prepare("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = 'course_search'")
    .get() as { sql: string } | undefined
  if (!table || table.sql.includes('contentless_delete')) return
  db.exec(`DROP TRIGGER IF EXISTS course_search_insert; DROP TRIGGER IF EXISTS course_search_delete;
    DROP TRIGGER IF EXISTS course_search_update; DROP TABLE course_search;`)
}
