import fs from 'node:fs'
import path from 'node:path'

import Database from 'better-sqlite3'

import { schemaSql } from './schema'

export type Db = Database.Database

/** Opens (and creates) the service database; returns whether it was empty before. */
export function openDatabase(file: string): { db: Db; fresh: boolean } {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true })
  const db = new Database(file)
  if (file !== ':memory:') db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  db.pragma('busy_timeout = 3000')
  db.exec(schemaSql)
  const row = db.prepare('SELECT COUNT(*) AS n FROM organizations').get() as { n: number }
  return { db, fresh: row.n === 0 }
}
