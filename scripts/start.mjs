// `npm start`: the local service and the app's dev server together, stopped together. The service
// runs with the dev outbox on (DEV_OUTBOX=1), since no mail leaves this machine; DEV_OUTBOX=0 turns
// it off.
import { spawn } from 'node:child_process'

const port = process.env.PORT ?? '8787'
const baseUrl = process.env.VITE_BASE_URL ?? `http://localhost:${port}/api/`
const children = []

function run(cmd, args, env) {
  // Its own process group, so stopping it also stops what npx started under it; no terminal
  // input, which a background group may not read.
  const child = spawn(cmd, args, {
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, ...env },
    detached: true,
  })
  child.on('exit', (code) => {
    if (!stopping) {
      console.error(`${cmd} ${args.join(' ')} exited with ${code}`)
      stop(code ?? 1)
    }
  })
  children.push(child)
}

let stopping = false
function stop(code = 0) {
  stopping = true
  for (const child of children) {
    try {
      process.kill(-child.pid, 'SIGTERM')
    } catch {
      child.kill('SIGTERM')
    }
  }
  process.exit(code)
}
process.on('SIGINT', () => stop(0))
process.on('SIGTERM', () => stop(0))

const devOutbox = process.env.DEV_OUTBOX ?? '1'
run('npx', ['tsx', 'server/src/main.ts'], { PORT: port, DEV_OUTBOX: devOutbox })
run(
  'npx',
  ['vite', '--host', 'localhost', '--port', process.env.APP_PORT ?? '5173', '--strictPort'],
  {
    VITE_BASE_URL: baseUrl,
    // Offline by default: the local service's stand-in of the YouTube IFrame Player API.
    VITE_YOUTUBE_IFRAME_API_URL:
      process.env.VITE_YOUTUBE_IFRAME_API_URL ?? `${new URL(baseUrl).origin}/youtube/iframe_api`,
  },
)

// The banner goes last, once the service answers.
const appPort = process.env.APP_PORT ?? '5173'
for (let i = 0; i < 600; i++) {
  try {
    if ((await fetch(`http://localhost:${port}/store/app`)).ok) break
  } catch {
    // not up yet
  }
  await new Promise((r) => setTimeout(r, 500))
}
console.log(`
  App:      http://localhost:${appPort}/
  Service:  ${baseUrl}
  Demo student: student@example.com (phone 01012345678), password Student@2026
  One-time codes: ${devOutbox === '1' ? `http://localhost:${port}/dev/outbox (and the service console)` : 'dev outbox off (DEV_OUTBOX=0)'}
`)
