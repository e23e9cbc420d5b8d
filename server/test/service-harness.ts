/*
 * Builds a complete service on an in-memory database for tests and wraps it with helpers for time,
 * sign-in and cleanup. Requests can be injected without a port; tests that need real connections
 * call listen themselves. Each harness has a temporary folder, so callers must close it when done.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'

import { buildService, type Service } from '../src/app'
import type { ServiceSettings } from '../src/config/service-settings'
import { demoStudent, otherStudent } from '../src/seed/seed'

export interface Harness extends Service {
  lines: string[]
  /** Moves the service's clock forward. */
  advance(ms: number): void
  login(identifier?: string, password?: string): Promise<string>
  bearer(token: string): { authorization: string }
  close(): Promise<void>
}

/** A fresh in-memory service with its own uploads folder; the dev outbox is on unless turned off. */
export async function startService(settings: Partial<ServiceSettings> = {}): Promise<Harness> {
  // Time stands still at this instant until advance adds to it; the clock passed to the service
  // reads the same variable.
  let now = Date.parse('2026-12-19T20:00:00Z')
  const lines: string[] = []
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'student-service-'))
  const service = await buildService({
    db: ':memory:',
    settings: {
      dataDir,
      publicUrl: 'http://localhost:8787',
      devOutbox: true,
      ...settings,
    },
    clock: () => now,
    print: (line) => lines.push(line),
  })
  const h: Harness = {
    ...service,
    lines,
    advance: (ms) => {
      now += ms
    },
    async login(identifier = demoStudent.email, password = demoStudent.password) {
      const res = await service.app.inject({
        method: 'POST',
        url: '/api/student/login',
        payload: { phone_number: identifier, password },
      })
      if (res.statusCode !== 200) throw new Error(`login failed: ${res.statusCode} ${res.body}`)
      return res.json().token as string
    },
    bearer: (token) => ({ authorization: `Bearer ${token}` }),
    async close() {
      // The app closes before its folder is deleted, so nothing in it is still in use.
      await service.app.close()
      fs.rmSync(dataDir, { recursive: true, force: true })
    },
  }
  return h
}

export { demoStudent, otherStudent }
