/*
 * Runs the admin script as a child process while no service listens, and checks what it prints and
 * what it leaves in the database. The service is built and closed once beforehand, so the script
 * finds a prepared database at the path passed in SERVICE_DB.
 */
import { execFile } from 'node:child_process'
import fs from 'node:fs'
import type { AddressInfo } from 'node:net'
import net from 'node:net'
import os from 'node:os'
import path from 'node:path'
import { promisify } from 'node:util'

import Database from 'better-sqlite3'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'

import { buildService } from '../src/app'

const run = promisify(execFile)
let dir: string
let db: string

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'service-admin-'))
  db = path.join(dir, 'service.db')
  const { app } = await buildService({ db, settings: { dataDir: dir } })
  await app.close()
})
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }))

/**
 * Lets the system choose a free port by binding port 0, then closes the server before returning,
 * because nothing may answer there when the script starts.
 */
async function unusedPort(): Promise<number> {
  const srv = net.createServer().listen(0, '127.0.0.1')
  await new Promise((r) => srv.once('listening', r))
  const { port } = srv.address() as AddressInfo
  await new Promise((r) => srv.close(r))
  return port
}

const admin = async (...args: string[]) =>
  run(process.execPath, ['--import', 'tsx', 'server/src/admin.ts', ...args], {
    cwd: path.resolve(__dirname, '../..'),
    env: { ...process.env, SERVICE_DB: db, PORT: String(await unusedPort()) },
  })

describe('admin command without a running service', () => {
  it('changes the database directly and says nothing was published', async () => {
    // The words after the subject arrive as three arguments and are stored as one message joined
    // by blanks.
    const { stdout } = await admin(
      'notify',
      'student@example.com',
      'تنبيه',
      'رسالة',
      'من',
      'المشرف',
    )
    expect(stdout).toContain('nothing published live')
    const check = new Database(db, { readonly: true })
    const row = check
      .prepare('SELECT subject, message FROM notifications ORDER BY seq DESC LIMIT 1')
      .get()
    check.close()
    expect(row).toEqual({ subject: 'تنبيه', message: 'رسالة من المشرف' })
  }, 30_000)

  it('refuses an unknown command with the usage text', async () => {
    // execFile rejects when the exit code is not zero, and its error carries stderr.
    await expect(admin('approve', 'x')).rejects.toMatchObject({
      stderr: expect.stringContaining('usage:'),
    })
  }, 30_000)
})
