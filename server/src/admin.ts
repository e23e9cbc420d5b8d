/*
 * Turns a command line into one admin call and prints the JSON result. `main` parses the arguments
 * first, then sends the call to the running service over HTTP. If the request cannot be made at
 * all, `direct` carries out the same call on the database file instead.
 */
import fs from 'node:fs'

import { adminTokenFile, readSettings } from './config/service-settings'
import { openDatabase } from './db/database'
import { seedDatabase } from './seed/seed'
import { AdminCommands, AdminError } from './services/admin-commands'
import { systemClock } from './services/clock'
import { Notifier } from './services/notifier'

const usage = `usage: npm run service:admin -- <command>
  requests                                   list pending purchase requests
  approve <requestId|--all>                  approve (enrols, notifies the student live)
  notify <studentId|email|--all> <subject> [message]
  republish <notificationId>                 publish a stored notification again
  revoke <studentId|email>                   sign the student out everywhere
  no-subscribe on|off
Works through the running service (PORT, ADMIN_TOKEN or the token file beside SERVICE_DB);
when none is running it changes SERVICE_DB directly and nothing is published live.`

/**
 * `path` serves twice: as the URL part after `/admin/` and as the case `direct` switches on, so a
 * new command needs both sides to agree.
 */
type Call = { method: 'GET' | 'POST'; path: string; body?: object }

function parse(args: string[]): Call {
  const [cmd, ...rest] = args
  switch (cmd) {
    case 'requests':
      return { method: 'GET', path: 'requests' }
    case 'approve': {
      // "12" becomes 12; a missing argument or "abc" becomes NaN, which the next check turns into
      // the usage error, as it does 0 and 1.5.
      const target = rest[0] === '--all' || rest[0] === 'all' ? 'all' : Number(rest[0])
      if (target !== 'all' && !(Number.isInteger(target) && target > 0)) break
      return { method: 'POST', path: 'approve', body: { request: target } }
    }
    case 'notify':
      if (rest.length < 2) break
      if (rest[0] === '--all' || rest[0] === 'all') {
        return {
          method: 'POST',
          path: 'notify-all',
          body: { subject: rest[1], message: rest.slice(2).join(' ') },
        }
      }
      // Words after the subject need no quotes: `notify 7 Hello see you` gives subject "Hello" and
      // message "see you". Without them the message is an empty string.
      return {
        method: 'POST',
        path: 'notify',
        body: { student: rest[0], subject: rest[1], message: rest.slice(2).join(' ') },
      }
    case 'republish':
      if (rest.length !== 1) break
      return { method: 'POST', path: 'republish', body: { id: rest[0] } }
    case 'revoke':
      if (rest.length !== 1) break
      return { method: 'POST', path: 'revoke', body: { student: rest[0] } }
    case 'no-subscribe':
      if (rest[0] !== 'on' && rest[0] !== 'off') break
      return { method: 'POST', path: 'no-subscribe', body: { on: rest[0] === 'on' } }
  }
  // Reached by an unknown command and by every `break` above, so bad arguments stop before any
  // request or database access.
  throw new AdminError(usage)
}

async function direct(call: Call): Promise<unknown> {
  const settings = readSettings()
  const { db } = openDatabase(settings.dbPath)
  try {
    const admin = new AdminCommands(db, systemClock, new Notifier(db, systemClock))
    // The `never` values fit any parameter type, so the compiler checks no field here; the shapes
    // built in `parse` must match.
    const body = (call.body ?? {}) as Record<string, never>
    switch (call.path) {
      case 'requests':
        return { requests: admin.pending() }
      case 'approve':
        return admin.approve(body.request)
      case 'notify':
        return admin.notify(body.student, body.subject, body.message)
      case 'notify-all':
        // Awaited here so that `finally` closes the database only after the notifications are
        // done.
        return await admin.notifyAll(body.subject, body.message)
      case 'revoke':
        return admin.revoke(body.student)
      case 'republish':
        return admin.republish(body.id)
      default:
        // `no-subscribe` is the one path from `parse` left for this branch.
        return admin.noSubscribe(body.on)
    }
  } finally {
    db.close()
  }
}

async function main() {
  const call = parse(process.argv.slice(2))
  const settings = readSettings()
  const token = settings.adminToken ?? readToken(adminTokenFile(settings))
  const url = `${process.env.ADMIN_URL ?? `http://127.0.0.1:${settings.port}`}/admin/${call.path}`
  let res: Response
  try {
    res = await fetch(url, {
      method: call.method,
      headers: { authorization: `Bearer ${token ?? ''}`, 'content-type': 'application/json' },
      body: call.body ? JSON.stringify(call.body) : undefined,
    })
  } catch {
    // `direct` never seeds, so a missing database is created and seeded before it runs.
    if (!fs.existsSync(settings.dbPath)) {
      const { db } = openDatabase(settings.dbPath)
      await seedDatabase(db, Date.now())
      db.close()
    }
    console.log(JSON.stringify(await direct(call), null, 2))
    console.log(
      `(service not reachable at ${url}: changed ${settings.dbPath} directly; nothing published live)`,
    )
    return
  }
  const body = await res.text()
  // An error status means the service did answer, so the command fails here rather than falling
  // back to the database.
  if (!res.ok) throw new AdminError(`${res.status}: ${body}`)
  console.log(JSON.stringify(JSON.parse(body), null, 2))
}

function readToken(file: string): string | undefined {
  try {
    return fs.readFileSync(file, 'utf8').trim()
  } catch {
    return undefined
  }
}

main().catch((err) => {
  // An `AdminError` prints just its text, such as the usage; anything else is printed whole.
  console.error(err instanceof AdminError ? err.message : err)
  process.exit(1)
})
