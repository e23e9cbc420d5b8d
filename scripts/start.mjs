// `npm start`: the local service and the app's dev server together, stopped together.
import { spawn } from 'node:child_process'

const port = process.env.PORT ?? '8787'
const baseUrl = process.env.VITE_BASE_URL ?? `http://localhost:${port}/api/`
const children = []

function run(cmd, args, env) {
  const child = spawn(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } })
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
  for (const child of children) child.kill('SIGTERM')
  process.exit(code)
}
process.on('SIGINT', () => stop(0))
process.on('SIGTERM', () => stop(0))

run('npx', ['tsx', 'server/src/main.ts'], { PORT: port })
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

// The banner goes last, once the service answers (its first start also makes the video clips).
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
`)
