// What the browser tests and the browser benchmarks share: a fresh local service, the app built
// against it and served on a free port, and every child process stopped however the script ends.
import { spawn } from 'node:child_process'
import { randomBytes } from 'node:crypto'
import { once } from 'node:events'
import { mkdtemp, rm } from 'node:fs/promises'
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
export async function run(cmd, args, env = {}) {
  const child = spawn(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  children.add(child)
  const [code] = await once(child, 'exit')
  children.delete(child)
  if (code !== 0) throw new Error(`${cmd} ${args.join(' ')} exited with ${code}`)
}

/**
 * Starts a long-running server and resolves once `url` answers. It is stopped when this script
 * ends, however it ends.
 */
export async function startServer(name, cmd, args, { url, env = {}, timeoutMs = 60_000 }) {
  const child = spawn(cmd, args, {
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, ...env },
    detached: true, // its own process group, so its children stop with it
  })
  children.add(child)
  child.on('exit', (code) => {
    children.delete(child)
    if (!stopping) console.error(`${name} exited early with ${code}`)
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
 * A fresh service (own port, own database) and the app built against it and served. The generated
 * clips are a cache kept in data/ so later runs skip making them.
 */
export async function startStack({ serviceEnv = {}, buildEnv = {} } = {}) {
  const servicePort = await freePort()
  const serviceUrl = `http://127.0.0.1:${servicePort}`
  const dataDir = await mkdtemp(path.join(tmpdir(), 'e2e-service-'))
  const adminToken = randomBytes(24).toString('hex')
  const appPort = await freePort()
  const appUrl = `http://127.0.0.1:${appPort}/`
  const service = startServer('service', 'npx', ['tsx', 'server/src/main.ts'], {
    url: `${serviceUrl}/store/app`,
    timeoutMs: 180_000,
    env: {
      PORT: String(servicePort),
      PUBLIC_URL: serviceUrl,
      APP_URL: appUrl,
      SERVICE_DB: path.join(dataDir, 'service.db'),
      SERVICE_MEDIA_DIR: path.resolve('data/media'),
      ADMIN_TOKEN: adminToken,
      ...serviceEnv,
    },
  })
  await run('npx', ['vite', 'build', '--logLevel', 'warn'], {
    VITE_BASE_URL: `${serviceUrl}/api/`,
    // YouTube lectures play through the service's stand-in of the IFrame Player API.
    VITE_YOUTUBE_IFRAME_API_URL: `${serviceUrl}/youtube/iframe_api`,
    ...buildEnv,
  })
  await service
  await startServer(
    'app',
    'npx',
    [
      'vite',
      'preview',
      '--host',
      '127.0.0.1',
      '--port',
      String(appPort),
      '--strictPort',
      '--bypass-lock',
    ],
    { url: appUrl },
  )
  return {
    serviceUrl,
    appUrl,
    adminToken,
    dataDir,
    cleanup: () => rm(dataDir, { recursive: true, force: true }),
  }
}
