// Starting a local service for a benchmark: a free loopback port, a fresh database, and a wait
// until it answers.
import { spawn } from 'node:child_process'
import fs from 'node:fs'
import net from 'node:net'
import os from 'node:os'
import path from 'node:path'

export function freePort() {
  return new Promise((resolve, reject) => {
    const srv = net.createServer()
    srv.once('error', reject)
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address()
      srv.close(() => resolve(port))
    })
  })
}

export async function waitFor(url, child, ms = 120_000) {
  const until = Date.now() + ms
  while (Date.now() < until) {
    if (child.exitCode !== null) throw new Error(`service exited with ${child.exitCode}`)
    try {
      if ((await fetch(url)).ok) return
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error('service did not start')
}

/**
 * The local service on a free port with a fresh database in a temporary folder, `env` added to
 * (or, with undefined values, taken from) this process's environment; `stop` ends it and removes
 * the folder. `root` is the checkout whose service runs (this one by default), so a benchmark can
 * run an older commit's beside it.
 */
export async function startLocalService(name, env = {}, { root = process.cwd() } = {}) {
  const port = await freePort()
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), `${name}-bench-`))
  const base = `http://127.0.0.1:${port}`
  const childEnv = { ...process.env, ...env, PORT: String(port), PUBLIC_URL: base }
  childEnv.SERVICE_DB = path.join(dir, 'bench.db')
  for (const [key, value] of Object.entries(childEnv)) if (value === undefined) delete childEnv[key]
  // A CPU profile of the service, written when it stops, for finding where its time goes.
  const profile = process.env.BENCH_SERVICE_PROFILE
    ? ['--cpu-prof', '--cpu-prof-dir', process.env.BENCH_SERVICE_PROFILE]
    : []
  const child = spawn(process.execPath, [...profile, '--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    env: childEnv,
    stdio: ['ignore', 'ignore', 'inherit'],
  })
  const stop = () => {
    child.kill('SIGTERM')
    fs.rmSync(dir, { recursive: true, force: true })
  }
  try {
    await waitFor(`${base}/api/get-security-settings`, child)
  } catch (err) {
    stop()
    throw err
  }
  return { port, base, child, stop }
}
