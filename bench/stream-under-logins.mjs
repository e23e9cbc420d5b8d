// How fast a video range answers while logins hash passwords, against a freshly started local
// service on loopback. Usage: node bench/stream-under-logins.mjs
//   BENCH_DURATION=5 (seconds of login load)  BENCH_CONNECTIONS=32  STREAM_P99_BUDGET_MS=50

import autocannon from 'autocannon'

import { startLocalService } from './local-service.mjs'

const duration = Number(process.env.BENCH_DURATION ?? 5)
const connections = Number(process.env.BENCH_CONNECTIONS ?? 32)
const budgetMs = Number(process.env.STREAM_P99_BUDGET_MS ?? 50)
const clip = '/stream/8f3c2a10-5b7e-4d21-9a6c-1e2f3a4b5c6d/play_720p.mp4'

/** Range requests one after another while `keepGoing` says so; their latencies in ms. */
async function ranges(base, keepGoing) {
  const times = []
  let offset = 0
  while (keepGoing(times.length)) {
    const start = performance.now()
    const res = await fetch(`${base}${clip}`, {
      headers: { range: `bytes=${offset}-${offset + 16383}` },
    })
    await res.arrayBuffer()
    if (res.status !== 206) throw new Error(`range answered ${res.status}`)
    times.push(performance.now() - start)
    offset = (offset + 4096) % 16384
    await new Promise((r) => setTimeout(r, 20))
  }
  return times
}

const pct = (times, p) => {
  const sorted = [...times].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]
}
const show = (label, times) =>
  console.log(
    `${label.padEnd(22)} n=${String(times.length).padStart(4)}  p50 ${pct(times, 50).toFixed(1)} ms  p99 ${pct(times, 99).toFixed(1)} ms  max ${Math.max(...times).toFixed(1)} ms`,
  )

const { base, stop } = await startLocalService('stream')

let failed = false
try {
  const idle = await ranges(base, (n) => n < 100)
  show('range, idle', idle)

  // Every login names another unknown account, so none is cut off by the limit: each costs a hash.
  let n = 0
  let loading = true
  const load = autocannon({
    url: `${base}/api/student/login`,
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    connections,
    duration,
    requests: [
      {
        setupRequest: (req) => ({
          ...req,
          body: JSON.stringify({ phone_number: `bench${n++}@example.com`, password: 'x' }),
        }),
      },
    ],
  })
  const busy = ranges(base, () => loading)
  const result = await load
  loading = false
  const underLoad = await busy
  console.log(
    `logins                 ${Math.round(result.requests.average)} req/s, p99 ${result.latency.p99} ms, ` +
      `${result['2xx']} 2xx, ${result.non2xx} other (422 expected)`,
  )
  show('range, logins hashing', underLoad)
  const p99 = pct(underLoad, 99)
  if (p99 > budgetMs) {
    console.error(`range p99 under login load ${p99.toFixed(1)} ms is over ${budgetMs} ms`)
    failed = true
  }
} finally {
  stop()
}
process.exit(failed ? 1 : 0)
