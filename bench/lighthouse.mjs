// Lighthouse (12.2.3, mobile, performance only) on the pages a student opens cold: the welcome
// page, a returning student's home, a course opened from a shared link, and that course's lessons.
// Usage: node bench/lighthouse.mjs
//   BENCH_RUNS=3 (runs of each page; medians are reported)  BENCH_COURSE=1 (the linked course)
//   BENCH_BASELINE=<checkout> (its app too, built against the same service, each page on both)
//   BENCH_OUT=<folder> (every run's report, as JSON)  BENCH_PAGES=home,course (only these)
import { mkdirSync, writeFileSync } from 'node:fs'
import path from 'node:path'

import { chromium } from '@playwright/test'
import lighthouse, { startFlow } from 'lighthouse'
import { screenEmulationMetrics, userAgents } from 'lighthouse/core/config/constants.js'
import puppeteer from 'puppeteer-core'

import { startStack } from '../scripts/harness.mjs'
import { chromiumPath } from './bare-page.mjs'
import { startBaselineApp } from './baseline-app.mjs'
import { courseLinkUrl, storedSession } from './stored-session.mjs'

const runs = Number(process.env.BENCH_RUNS ?? 3)
// The phone Lighthouse emulates, which the session is made on too.
const mobile = screenEmulationMetrics.mobile
const linkedCourse = Number(process.env.BENCH_COURSE ?? 1)
// Lighthouse's own mobile settings (a phone's screen, 4× CPU and a slow 4G line, simulated).
const flags = {
  onlyCategories: ['performance'],
  formFactor: 'mobile',
  logLevel: 'error',
  // The bench clears the origin itself before each run and puts the session back where one is
  // needed: Lighthouse's own reset would take the session with it.
  disableStorageReset: true,
}

const only = process.env.BENCH_PAGES
const pages = [
  { name: 'welcome', goal: 98, session: false, url: (app) => app.url },
  { name: 'home', goal: 98, session: true, url: (app) => app.url },
  {
    name: 'course from a link',
    goal: 95,
    lcpGoal: 2500,
    session: true,
    url: (app) => courseLinkUrl(app.url, linkedCourse),
  },
  {
    // No address opens the lessons cold: they are measured as the student reaches them, a
    // timespan from the tap on "مشاهده الدروس" on the linked course until the lessons are shown
    // (scored by Lighthouse on the blocking time, the interaction and the layout shifts in it).
    name: 'lessons (tap on the course)',
    goal: 98,
    session: true,
    lessons: true,
    url: (app) => courseLinkUrl(app.url, linkedCourse),
  },
].filter((p) => !only || only.split(',').some((name) => p.name.startsWith(name)))

/** The origin emptied (storage, workers, caches) and, for a signed-in page, the session put back. */
async function freshOrigin(page, app, session) {
  const cdp = await page.createCDPSession()
  await cdp.send('Storage.clearDataForOrigin', { origin: app.origin, storageTypes: 'all' })
  await cdp.send('Network.clearBrowserCache')
  await cdp.detach()
  if (!session) return
  // A file of the app's own, so the storage written is the app's origin's.
  await page.goto(new URL('manifest.webmanifest', app.url).href)
  await page.evaluate((items) => {
    for (const { name, value } of items) localStorage.setItem(name, value)
  }, app.storage)
  await page.goto('about:blank')
}

async function measure(browser, app, spec) {
  const page = await browser.newPage()
  try {
    await freshOrigin(page, app, spec.session)
    if (!spec.lessons) return (await lighthouse(spec.url(app), flags, undefined, page)).lhr
    const flow = await startFlow(page, { flags })
    await flow.navigate(spec.url(app))
    await flow.startTimespan()
    const lessons = await page.waitForSelector(
      '[data-route="/courseDetails"] ::-p-aria([name="مشاهده الدروس"][role="button"])',
    )
    await lessons.click()
    await page.waitForSelector('[data-route="/lectures"] ::-p-aria([role="button"])')
    await new Promise((resolve) => setTimeout(resolve, 1500))
    await flow.endTimespan()
    const { steps } = await flow.createFlowResult()
    return steps.at(-1).lhr
  } finally {
    await page.close()
  }
}

const median = (values) => {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b)
  return sorted.length ? sorted[Math.floor((sorted.length - 1) / 2)] : NaN
}
const spread = (values, format) =>
  `${format(median(values))} (${format(Math.min(...values))}–${format(Math.max(...values))})`

const stack = await startStack()
let baseline
let browser
try {
  const apps = [{ name: 'app', url: stack.appUrl }]
  if (process.env.BENCH_BASELINE) {
    baseline = await startBaselineApp(process.env.BENCH_BASELINE, stack.serviceUrl)
    apps.unshift({ name: 'before', url: baseline.url })
  }
  const signIn = await chromium.launch({ executablePath: chromiumPath() })
  for (const app of apps) {
    app.origin = new URL(app.url).origin
    const state = await storedSession(signIn, app.url, {
      viewport: { width: mobile.width, height: mobile.height },
      deviceScaleFactor: mobile.deviceScaleFactor,
      userAgent: userAgents.mobile,
    })
    app.storage = state.origins.find((o) => o.origin === app.origin)?.localStorage ?? []
    app.results = new Map(pages.map((p) => [p.name, []]))
  }
  await signIn.close()

  browser = await puppeteer.launch({
    executablePath: chromiumPath(),
    headless: true,
    // Chromium will not start as root with its sandbox; anyone else keeps it.
    args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
  })
  // Pages and apps in turn, so the machine's other load meets each alike.
  for (let i = 0; i < runs; i++)
    for (const spec of pages)
      for (const app of apps) {
        const lhr = await measure(browser, app, spec)
        app.results.get(spec.name).push(lhr)
        if (process.env.BENCH_OUT) {
          mkdirSync(process.env.BENCH_OUT, { recursive: true })
          const file = `${app.name}-${spec.name.replace(/\W+/g, '-')}-${i + 1}.json`
          writeFileSync(path.join(process.env.BENCH_OUT, file), JSON.stringify(lhr))
        }
      }

  const score = (lhr) => Math.round((lhr.categories.performance.score ?? NaN) * 100)
  const lcp = (lhr) => lhr.audits['largest-contentful-paint']?.numericValue ?? NaN
  const bytes = (lhr) => lhr.audits['total-byte-weight']?.numericValue ?? NaN
  const requests = (lhr) => lhr.audits['network-requests']?.details?.items?.length ?? NaN
  const tbt = (lhr) => lhr.audits['total-blocking-time']?.numericValue ?? NaN
  console.log(
    `Lighthouse ${[...apps[0].results.values()][0][0].lighthouseVersion}, mobile, ${runs} runs`,
  )
  for (const spec of pages) {
    console.log(`${spec.name}:`)
    for (const app of apps) {
      const results = app.results.get(spec.name)
      const scores = results.map(score)
      const lcps = results.map(lcp)
      const mine = app.name === 'app'
      const ok =
        median(scores) >= spec.goal && (spec.lcpGoal === undefined || median(lcps) <= spec.lcpGoal)
      const figures = spec.lessons
        ? `blocking ${spread(results.map(tbt), (v) => `${Math.round(v)} ms`)}`
        : `LCP ${spread(lcps, (v) => `${(v / 1000).toFixed(1)} s`)}, ${spread(results.map(bytes), (v) => `${Math.round(v / 1024)} KB`)}, ${median(results.map(requests))} requests`
      const goal = `goal ≥ ${spec.goal}${spec.lcpGoal ? `, LCP ≤ ${spec.lcpGoal / 1000} s` : ''}`
      console.log(
        `  ${app.name.padEnd(7)} score ${spread(scores, String)}  ${figures}${mine ? `  ${goal}  ${ok ? 'ok' : 'MISSED'}` : ''}`,
      )
      if (mine && !ok) process.exitCode = 1
    }
  }
} finally {
  await browser?.close()
  await baseline?.cleanup()
  await stack.cleanup()
}
process.exit(process.exitCode ?? 0)
