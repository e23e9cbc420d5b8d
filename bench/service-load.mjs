// Requests per second and p99 latency of the local service's catalogue reads, measured with
// autocannon on loopback against two freshly started services side by side (own ports, own
// databases): the normal seed, and the normal seed with BENCH_EXTRA_COURSES more courses. Each
// endpoint is run against one and then the other, so the machine's other load meets both alike.
// Usage: node bench/service-load.mjs
//   BENCH_DURATION=5 (seconds per endpoint and service)  BENCH_CONNECTIONS=10
//   BENCH_EXTRA_COURSES=10000  BENCH_OUT=path.json (optional)
import fs from 'node:fs'

import autocannon from 'autocannon'

import { startLocalService } from './local-service.mjs'

const duration = Number(process.env.BENCH_DURATION ?? 5)
const connections = Number(process.env.BENCH_CONNECTIONS ?? 10)
const extraCourses = Number(process.env.BENCH_EXTRA_COURSES ?? 10_000)
/** The course lists, whose p99 with the extra courses must stay within this of the normal seed's. */
const listGoal = 2

/** Starts one service on a fresh database; `courses` extra ones from the bench seed (0: none). */
async function startService(courses) {
  const { base, stop } = await startLocalService('service', {
    BENCH_COURSES: courses ? String(courses) : undefined,
  })
  try {
    const json = async (p, init) => (await fetch(`${base}/api/${p}`, init)).json()
    const { token } = await json('student/login', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone_number: 'student@example.com', password: 'Student@2026' }),
    })
    const total = (await json('student-main/new-courses?perPage=1')).total
    return { base, json, token, total, stop }
  } catch (err) {
    stop()
    throw err
  }
}

const services = []
try {
  services.push(await startService(0), await startService(extraCourses))
  // The endpoints are found in the normal seed, which both databases share.
  const { json } = services[0]
  const orgs = (await json('get-all-organizations')).organizations
  const org = orgs[2]
  const grades = (await json(`organization/${org.id}/categories`)).organization.categories
  const grade = grades[grades.length - 1]
  const sub = (await json(`category/${grade.id}/sub-categories`)).category.subcategories[0]

  // [path, signed in, a course list]
  const targets = [
    ['get-all-organizations', false, false],
    [`organization/${org.id}/categories`, false, false],
    [`category/${grade.id}/sub-categories`, false, false],
    [`sub-category/${sub.id}/courses?page=2`, true, true],
    ['student-main/featured-courses?perPage=10', true, true],
    ['student-main/new-courses?page=1', true, true],
    [`student/courses/search?page=1&search_query=${encodeURIComponent('الرياضيات')}`, true, true],
    ['course/1', true, false],
    ['course/1/reviews?perPage=5', false, false],
    ['course/1/lessons?page=1', true, false],
    ['student/enrroled-courses?page=1', true, true],
    ['blogs', false, false],
  ]

  const [small, large] = services
  console.log(
    `${''.padEnd(50)} ${`${small.total} courses`.padStart(22)} ${`${large.total} courses`.padStart(22)}`,
  )
  const results = []
  let missed = 0
  for (const [p, signedIn, list] of targets) {
    const runs = []
    for (const service of services) {
      const r = await autocannon({
        url: `${service.base}/api/${p}`,
        connections,
        duration,
        headers: {
          accept: 'application/json',
          ...(signedIn ? { authorization: `Bearer ${service.token}` } : {}),
        },
      })
      runs.push({
        courses: service.total,
        requestsPerSecond: Math.round(r.requests.average),
        latencyP99Ms: r.latency.p99,
        non2xx: r.non2xx,
        errors: r.errors,
      })
    }
    const ratio = runs[1].latencyP99Ms / Math.max(1, runs[0].latencyP99Ms)
    const goalMet = !list || ratio <= listGoal
    if (!goalMet) missed++
    results.push({ endpoint: p, list, p99Ratio: Number(ratio.toFixed(2)), runs })
    const cell = (r) =>
      `${String(r.requestsPerSecond).padStart(7)} req/s p99 ${String(r.latencyP99Ms).padStart(4)} ms`
    const failed = runs.filter((r) => r.non2xx || r.errors)
    console.log(
      `${decodeURIComponent(p).padEnd(50)} ${cell(runs[0])} ${cell(runs[1])}  ×${ratio.toFixed(2)}` +
        (list ? (goalMet ? '  ok' : `  over ${listGoal}×`) : '') +
        (failed.length
          ? `  (non-2xx ${failed.map((r) => r.non2xx).join('/')}, errors ${failed.map((r) => r.errors).join('/')})`
          : ''),
    )
  }
  console.log(
    missed
      ? `${missed} course list(s) over ${listGoal}× their p99 at ${small.total} courses`
      : `every course list within ${listGoal}× its p99 at ${small.total} courses`,
  )
  if (process.env.BENCH_OUT) {
    fs.writeFileSync(
      process.env.BENCH_OUT,
      JSON.stringify({ duration, connections, extraCourses, results }, null, 2),
    )
  }
  if (missed || results.some((r) => r.runs.some((x) => x.non2xx || x.errors))) process.exitCode = 1
} finally {
  for (const s of services) s.stop()
}
