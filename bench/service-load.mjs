// Requests per second of the local service's catalogue reads, measured with autocannon on loopback
// against a freshly started service (own port, own database). Usage: node bench/service-load.mjs
//   BENCH_DURATION=5 (seconds per endpoint)  BENCH_CONNECTIONS=10  BENCH_OUT=path.json (optional)
import { spawn } from 'node:child_process'
import fs from 'node:fs'
import net from 'node:net'
import os from 'node:os'
import path from 'node:path'

import autocannon from 'autocannon'

const duration = Number(process.env.BENCH_DURATION ?? 5)
const connections = Number(process.env.BENCH_CONNECTIONS ?? 10)

function freePort() {
  return new Promise((resolve, reject) => {
    const srv = net.createServer()
    srv.once('error', reject)
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address()
      srv.close(() => resolve(port))
    })
  })
}

async function waitFor(url, child, ms = 120_000) {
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

const port = await freePort()
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'service-bench-'))
const base = `http://127.0.0.1:${port}`
const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
  env: {
    ...process.env,
    PORT: String(port),
    SERVICE_DB: path.join(dir, 'bench.db'),
    PUBLIC_URL: base,
  },
  stdio: ['ignore', 'ignore', 'inherit'],
})

try {
  await waitFor(`${base}/api/get-security-settings`, child)
  const json = async (p, init) => (await fetch(`${base}/api/${p}`, init)).json()
  const { token } = await json('student/login', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone_number: 'student@example.com', password: 'Student@2026' }),
  })
  const orgs = (await json('get-all-organizations')).organizations
  const org = orgs[2]
  const grades = (await json(`organization/${org.id}/categories`)).organization.categories
  const grade = grades[grades.length - 1]
  const sub = (await json(`category/${grade.id}/sub-categories`)).category.subcategories[0]

  const auth = { authorization: `Bearer ${token}` }
  const targets = [
    ['get-all-organizations', {}],
    [`organization/${org.id}/categories`, {}],
    [`category/${grade.id}/sub-categories`, {}],
    [`sub-category/${sub.id}/courses?page=2`, auth],
    ['student-main/featured-courses?perPage=10', auth],
    ['student-main/new-courses?page=1', auth],
    [`student/courses/search?page=1&search_query=${encodeURIComponent('الرياضيات')}`, auth],
    ['course/1', auth],
    ['course/1/reviews?perPage=5', {}],
    ['course/1/lessons?page=1', auth],
    ['student/enrroled-courses?page=1', auth],
    ['blogs', {}],
  ]

  const results = []
  for (const [p, headers] of targets) {
    const r = await autocannon({
      url: `${base}/api/${p}`,
      connections,
      duration,
      headers: { accept: 'application/json', ...headers },
    })
    results.push({
      endpoint: p,
      requestsPerSecond: Math.round(r.requests.average),
      latencyP99Ms: r.latency.p99,
      non2xx: r.non2xx,
      errors: r.errors,
    })
    console.log(
      `${decodeURIComponent(p).padEnd(50)} ${String(Math.round(r.requests.average)).padStart(7)} req/s  p99 ${String(r.latency.p99).padStart(4)} ms` +
        (r.non2xx || r.errors ? `  (non-2xx ${r.non2xx}, errors ${r.errors})` : ''),
    )
  }
  if (process.env.BENCH_OUT) {
    fs.writeFileSync(
      process.env.BENCH_OUT,
      JSON.stringify({ duration, connections, results }, null, 2),
    )
  }
  if (results.some((r) => r.non2xx || r.errors)) process.exitCode = 1
} finally {
  child.kill('SIGTERM')
  fs.rmSync(dir, { recursive: true, force: true })
}
