// The first screen against a bare React + MobX page, side by side in one run: initial JavaScript
// (gzip) and, in Chromium at 4× CPU throttling, when the splash and the welcome text are painted
// against when the bare page's text is. Then, on a phone's network, a first visit against a second
// visit of the same profile, whose service worker the first installed.
// Usage: node bench/first-screen.mjs
//   BENCH_RUNS=7 (loads of each page; medians are reported)  BENCH_CPU=4 (throttling rate)
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'

import { chromium } from '@playwright/test'

import { startStack } from '../scripts/harness.mjs'
import { buildBarePage, chromiumPath, initialJavaScript, kb, serveStatic } from './bare-page.mjs'

const runs = Number(process.env.BENCH_RUNS ?? 7)
const cpu = Number(process.env.BENCH_CPU ?? 4)
const splashDelayMs = 200
const goal = 1.3
// A first visit before sign-in, everything the worker precaches included.
const firstVisitBudget = 400 * 1024

// When each watched element is first painted. The splash's logo and the bare page's text: by the
// Element Timing API (each gets its `elementtiming` name as soon as it is in the document, before its
// first paint). The welcome text: Chromium reports no text that first paints at opacity 0, as the
// welcome page does while it fades in, so it counts two animation frames after insertion (the frame
// that inserted it has then been painted) — later than its paint, if anything.
const timed = {
  splash: '[data-testid="splash"] img',
  bare: '[data-testid="bare-text"]',
}
const framed = { welcome: '[data-route="/IntroPage"] .base-text-button__label' }
function probe({ timed, framed, until }) {
  // Tells the benchmark once the awaited mark is set.
  const marks = (window.__marks = new Proxy(
    {},
    {
      set(target, name, value) {
        target[name] = value
        if (name === until) window.__marked()
        return true
      },
    },
  ))
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) marks[entry.identifier] ??= entry.renderTime
  }).observe({ type: 'element', buffered: true })
  // The splash index.html paints itself, before any script has run, is the page's first paint.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) marks[entry.name] ??= entry.startTime
  }).observe({ type: 'paint', buffered: true })
  const seen = new Set()
  const check = () => {
    for (const [name, selector] of Object.entries(timed)) {
      const element = seen.has(name) ? null : document.querySelector(selector)
      if (!element) continue
      seen.add(name)
      element.setAttribute('elementtiming', name)
    }
    for (const [name, selector] of Object.entries(framed)) {
      if (seen.has(name) || !document.querySelector(selector)) continue
      seen.add(name)
      requestAnimationFrame(() => requestAnimationFrame(() => (marks[name] = performance.now())))
    }
  }
  new MutationObserver(check).observe(document, { subtree: true, childList: true })
}

const newContext = (browser) =>
  browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    locale: 'ar-EG',
  })

// A returning student's phone network: 40 ms each way, 10 Mbps down, 5 up.
const phoneNetwork = {
  offline: false,
  latency: 40,
  downloadThroughput: (10 * 1024 * 1024) / 8,
  uploadThroughput: (5 * 1024 * 1024) / 8,
}

/**
 * One load in a fresh context, or in `visit.context` (kept, with its worker) on `visit.network`;
 * `visit.awaitWorker` waits until the page's service worker has installed before it leaves.
 */
async function load(browser, url, until, visit = {}) {
  const context = visit.context ?? (await newContext(browser))
  const page = await context.newPage()
  // Told through a binding rather than found by polling: a poll injects Playwright's own script
  // into the page, main-thread work that would land inside the load being measured.
  let told
  const marked = new Promise((resolve) => (told = resolve))
  await page.exposeFunction('__marked', () => told())
  await page.addInitScript(probe, { timed, framed, until })
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu })
  if (visit.network) await cdp.send('Network.emulateNetworkConditions', visit.network)
  await page.goto(url)
  await Promise.race([
    marked,
    new Promise((_, reject) =>
      setTimeout(() => reject(new Error(`no ${until} within 60 s`)), 60_000),
    ),
  ])
  const marks = await page.evaluate(() => ({ ...window.__marks }))
  if (visit.awaitWorker) await page.evaluate(() => navigator.serviceWorker.ready.then(() => true))
  if (visit.context) await page.close()
  else await context.close()
  return marks
}

/**
 * What a context's requests brought over the wire (headers and encoded bodies), the page's and
 * its service worker's apart, counted from now until `stop` is called.
 */
function wireBytes(context) {
  const counted = []
  const finished = (request) =>
    counted.push(
      request.sizes().then(
        (s) => ({
          worker: !!request.serviceWorker(),
          bytes: s.responseBodySize + s.responseHeadersSize,
        }),
        () => ({ worker: false, bytes: 0 }),
      ),
    )
  context.on('requestfinished', finished)
  return async () => {
    context.off('requestfinished', finished)
    const all = await Promise.all(counted)
    const sum = (list) => list.reduce((total, r) => total + r.bytes, 0)
    return { page: sum(all.filter((r) => !r.worker)), worker: sum(all.filter((r) => r.worker)) }
  }
}

/** A first visit and a second one of the same profile, each `runs` times, on the phone network. */
async function visits(browser, url) {
  const first = []
  const second = []
  const bytes = []
  for (let i = 0; i < runs; i++) {
    const context = await newContext(browser)
    const visit = { context, network: phoneNetwork }
    const stop = wireBytes(context)
    first.push(await load(browser, url, 'welcome', { ...visit, awaitWorker: true }))
    bytes.push(await stop())
    second.push(await load(browser, url, 'welcome', visit))
    await context.close()
  }
  return { first, second, bytes }
}

const median = (values) => {
  const sorted = values.filter((v) => v !== undefined).sort((a, b) => a - b)
  return sorted.length ? sorted[Math.floor((sorted.length - 1) / 2)] : NaN
}
const ms = (value) => `${Math.round(value)} ms`.padStart(8)
const verdict = (ok) => (ok ? 'ok' : 'MISSED')

const bareDir = mkdtempSync(path.join(tmpdir(), 'first-screen-bare-'))
const stack = await startStack()
let browser
let bare
try {
  await buildBarePage(bareDir)
  bare = await serveStatic(bareDir)
  const appJs = initialJavaScript(path.resolve('dist'))
  const bareJs = initialJavaScript(bareDir)

  browser = await chromium.launch({ executablePath: chromiumPath() })
  const app = []
  const floor = []
  // A load of each first, to warm the servers; then alternate, so drift hits both alike.
  await load(browser, stack.appUrl, 'welcome')
  await load(browser, bare.url, 'bare')
  for (let i = 0; i < runs; i++) {
    app.push(await load(browser, stack.appUrl, 'welcome'))
    floor.push(await load(browser, bare.url, 'bare'))
  }
  if (process.env.BENCH_DEBUG)
    console.log(
      JSON.stringify({
        app: app.map((m) => [m['first-paint'], m.splash, m.welcome].map(Math.round)),
        bare: floor.map((m) => Math.round(m.bare)),
      }),
    )
  const bareText = median(floor.map((m) => m.bare))
  const splash = median(app.map((m) => m.splash))
  const splashHtml = median(app.map((m) => m['first-paint']))
  const welcome = median(app.map((m) => m.welcome))
  const jsRatio = appJs.total / bareJs.total
  const splashRatio = splash / bareText
  const welcomeLimit = goal * bareText + splashDelayMs

  console.log(`first screen against a bare React + MobX page (${runs} loads each, ${cpu}× CPU)`)
  console.log(
    `  initial JavaScript (gzip)     app ${kb(appJs.total).padStart(8)}   bare ${kb(bareJs.total).padStart(8)}   ${jsRatio.toFixed(2)}×  goal ≤ ${goal}×  ${verdict(jsRatio <= goal)}`,
  )
  console.log(
    `  splash painted by the app     app ${ms(splash)}   bare text ${ms(bareText)}   ${splashRatio.toFixed(2)}×  goal ≤ ${goal}×  ${verdict(splashRatio <= goal)}`,
  )
  console.log(`  splash painted by index.html  app ${ms(splashHtml)}`)
  console.log(
    `  welcome text painted          app ${ms(welcome)}   limit ${ms(welcomeLimit)} (${goal}× bare + ${splashDelayMs} ms)  ${verdict(welcome <= welcomeLimit)}`,
  )
  if (jsRatio > goal || splashRatio > goal || welcome > welcomeLimit) process.exitCode = 1

  const { first, second, bytes } = await visits(browser, stack.appUrl)
  const pageBytes = median(bytes.map((b) => b.page))
  const workerBytes = median(bytes.map((b) => b.worker))
  const allBytes = median(bytes.map((b) => b.page + b.worker))
  console.log(
    `first visit before sign-in, on the wire  page ${kb(pageBytes)} + worker's precache ${kb(workerBytes)} = ${kb(allBytes)}  goal ≤ ${kb(firstVisitBudget)}  ${verdict(allBytes <= firstVisitBudget)}`,
  )
  if (allBytes > firstVisitBudget) process.exitCode = 1
  const firstWelcome = median(first.map((m) => m.welcome))
  const secondWelcome = median(second.map((m) => m.welcome))
  const faster = secondWelcome < firstWelcome
  console.log(`first and second visit (${runs} each, ${cpu}× CPU, 40 ms / 10 Mbps)`)
  console.log(
    `  welcome text painted          first ${ms(firstWelcome)}   second, with the worker ${ms(secondWelcome)}   ${(secondWelcome / firstWelcome).toFixed(2)}×  goal < 1×  ${verdict(faster)}`,
  )
  if (!faster) process.exitCode = 1
} finally {
  await browser?.close()
  bare?.close()
  rmSync(bareDir, { recursive: true, force: true })
  await stack.cleanup()
}
process.exit(process.exitCode ?? 0)
