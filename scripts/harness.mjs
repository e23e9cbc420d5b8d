// What the browser tests and the browser benchmarks share: a fresh local service, the app built
// against it and served on a free port, and every child process stopped however the script ends.
import { spawn } from 'node:child_process'
import { randomBytes } from 'node:crypto'
import { once } from 'node:events'
import { mkdtemp, rm } from 'node:fs/promises'
import { createServer as createHttpServer } from 'node:http'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import path from 'node:path'

const children = new Set()

/** A free TCP port on loopback. */
export async function freePort() {
  const server = createServer()
  server.listen(0, '127.0.0.1')
  await once(server, 'listening')
  const { port } = server.address()
  server.close()
  await once(server, 'close')
  return port
}

/** Runs a command to completion; rejects on a non-zero exit. */
export async function run(cmd, args, env = {}, { cwd } = {}) {
  const child = spawn(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env }, cwd })
  children.add(child)
  const [code] = await once(child, 'exit')
  children.delete(child)
  if (code !== 0) throw new Error(`${cmd} ${args.join(' ')} exited with ${code}`)
}

/**
 * Starts a long-running server and resolves once `url` answers. It is stopped when this script
 * ends, however it ends.
 */
export async function startServer(name, cmd, args, { url, env = {}, cwd, timeoutMs = 60_000 }) {
  const child = spawn(cmd, args, {
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, ...env },
    cwd,
    detached: true, // its own process group, so its children stop with it
  })
  children.add(child)
  child.on('exit', (code) => {
    children.delete(child)
    if (!stopping && !child.stopRequested) console.error(`${name} exited early with ${code}`)
  })
  const deadline = Date.now() + timeoutMs
  for (;;) {
    if (child.exitCode !== null) throw new Error(`${name} did not start`)
    try {
      const response = await fetch(url)
      if (response.status < 500) return child
    } catch {
      // not up yet
    }
    if (Date.now() > deadline)
      throw new Error(`${name} did not answer ${url} within ${timeoutMs} ms`)
    await new Promise((r) => setTimeout(r, 200))
  }
}

/** Stops one server started above and waits until `url` no longer answers (its port is free). */
async function stopServer(child, url) {
  child.stopRequested = true
  const exited = child.exitCode === null ? once(child, 'exit') : Promise.resolve()
  try {
    process.kill(-child.pid, 'SIGTERM')
  } catch {
    child.kill('SIGTERM')
  }
  await exited
  for (const deadline = Date.now() + 10_000; Date.now() < deadline;) {
    try {
      await fetch(url)
    } catch {
      return
    }
    await new Promise((r) => setTimeout(r, 100))
  }
  throw new Error(`${url} still answers after its server stopped`)
}

let stopping = false
function stopAll() {
  stopping = true
  for (const child of children) {
    try {
      process.kill(-child.pid, 'SIGTERM')
    } catch {
      child.kill('SIGTERM')
    }
  }
}
process.on('exit', stopAll)
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stopAll()
    process.exit(130)
  })
}

/**
 * `vite build` of the app in `cwd` (this checkout by default) with `env` added. An `outDir` in
 * place of dist/ lets the build run beside another one.
 */
export function buildApp(env, { outDir, cwd } = {}) {
  // Vite refuses a second build of the project at once unless told that it may.
  const out = outDir ? ['--outDir', outDir, '--emptyOutDir', '--bypass-lock'] : []
  return run('npx', ['vite', 'build', '--logLevel', 'warn', ...out], env, { cwd })
}

/** Serves the app `buildApp` built (same `outDir` and `cwd`) at `url` on loopback. */
export function serveApp(name, url, { outDir, cwd } = {}) {
  const args = ['--host', '127.0.0.1', '--port', new URL(url).port, '--strictPort', '--bypass-lock']
  if (outDir) args.push('--outDir', outDir)
  return startServer(name, 'npx', ['vite', 'preview', ...args], { url, cwd })
}

/**
 * A fresh service (own port, own database, dev outbox on: the tests read one-time codes from
 * GET /dev/outbox) and the app built against it and served. `ownBuild` builds the app into the
 * stack's own folder rather than dist/, for a second stack beside the first.
 */
export async function startStack({ serviceEnv = {}, buildEnv = {}, ownBuild = false } = {}) {
  const servicePort = await freePort()
  const serviceUrl = `http://127.0.0.1:${servicePort}`
  const dataDir = await mkdtemp(path.join(tmpdir(), 'e2e-service-'))
  const outDir = ownBuild ? path.join(dataDir, 'app') : undefined
  const adminToken = randomBytes(24).toString('hex')
  const appPort = await freePort()
  const appUrl = `http://127.0.0.1:${appPort}/`
  const serviceReady = `${serviceUrl}/store/app`
  const startService = () =>
    startServer('service', 'npx', ['tsx', 'server/src/main.ts'], {
      url: serviceReady,
      timeoutMs: 120_000,
      env: {
        PORT: String(servicePort),
        PUBLIC_URL: serviceUrl,
        APP_URL: appUrl,
        SERVICE_DB: path.join(dataDir, 'service.db'),
        ADMIN_TOKEN: adminToken,
        DEV_OUTBOX: '1',
        // The app's re-send countdown runs on the browser's faked clock, the service's gap on the
        // real one: without this a re-send after a faked 90 s would meet the service's one-minute gap.
        OTP_RESEND_SECONDS: '0',
        ...serviceEnv,
      },
    })
  const service = startService()
  await buildApp(
    {
      VITE_BASE_URL: `${serviceUrl}/api/`,
      // YouTube lectures play through the service's stand-in of the IFrame Player API.
      VITE_YOUTUBE_IFRAME_API_URL: `${serviceUrl}/youtube/iframe_api`,
      ...buildEnv,
    },
    { outDir },
  )
  let serviceChild = await service
  await serveApp('app', appUrl, { outDir })
  return {
    serviceUrl,
    appUrl,
    adminToken,
    dataDir,
    /** Stops the service and starts it again on the same port, database and settings. */
    async restartService() {
      await stopServer(serviceChild, serviceReady)
      serviceChild = await startService()
    },
    cleanup: () => rm(dataDir, { recursive: true, force: true }),
  }
}

/**
 * A small loopback control for the browser tests: `POST /service/restart` (with the token as
 * bearer) restarts the stack's service and answers once it serves again. Resolves to its URL.
 */
export async function startControl(stack, token) {
  let restarting = Promise.resolve()
  const server = createHttpServer((request, response) => {
    const allowed =
      request.method === 'POST' &&
      request.url === '/service/restart' &&
      request.headers.authorization === `Bearer ${token}`
    if (!allowed) return response.writeHead(404).end()
    const restart = restarting.then(() => stack.restartService())
    restarting = restart.catch(() => {})
    restart.then(
      () => response.writeHead(204).end(),
      (e) => response.writeHead(500).end(String(e?.message ?? e)),
    )
  })
  server.listen(0, '127.0.0.1')
  await once(server, 'listening')
  server.unref()
  return `http://127.0.0.1:${server.address().port}`
}
