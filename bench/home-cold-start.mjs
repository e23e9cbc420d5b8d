// A returning student's home: the app opened with a stored session, against a bare page that sends
// the same API requests with the same headers and paints one organization's picture and name, in
// Chromium at 4× CPU and a 40 ms / 10 Mbps network. Also reported, with no goal: the same card
// painted by React and MobX alone, given the head start the app's index.html gives itself (what
// the stack costs before any of the app's own code). Usage: node bench/home-cold-start.mjs
//   BENCH_RUNS=9 (rounds of one load of each page; medians are reported)  BENCH_CPU=4  BENCH_LATENCY_MS=40
//   BENCH_MBPS=10  BENCH_DEBUG=1 (every load's figures)
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'

import { chromium } from '@playwright/test'

import { startStack } from '../scripts/harness.mjs'
import { buildReactPage, chromiumPath, serveStatic } from './bare-page.mjs'
import { startBaselineApp } from './baseline-app.mjs'
import { courseLinkUrl, storedSession } from './stored-session.mjs'

const runs = Number(process.env.BENCH_RUNS ?? 9)
const cpu = Number(process.env.BENCH_CPU ?? 4)
const latencyMs = Number(process.env.BENCH_LATENCY_MS ?? 40)
const bytesPerSecond = (Number(process.env.BENCH_MBPS ?? 10) * 1_000_000) / 8
const goal = 2
// The course a shared link opens (the seed's first, whose intro is a video of the CDN), and how
// much later than the home's first card its largest paint may come.
const linkedCourse = Number(process.env.BENCH_COURSE ?? 1)
const linkGoal = 1.3
// After the first card, a load counts as over once no API request has been sent for this long.
const quietMs = 1500

// Headers the browser sets itself; the bare page sends every other header the app sent.
const browserHeaders =
  /^(origin|referer|user-agent|accept-encoding|connection|host|content-length|sec-.*)$/i

/**
 * The first card counts as painted two animation frames after its picture is shown (the frame
 * that showed it has then been painted); the app's picture is shown once loaded, so is the bare
 * page's. Element Timing cannot serve: the app's pictures come from another origin.
 */
function probe() {
  const marks = (window.__marks = { routes: {} })
  const check = () => {
    // When each page was first in the document.
    for (const page of document.querySelectorAll('[data-route]'))
      marks.routes[page.dataset.route] ??= performance.now()
    if (marks.card !== undefined || marks.pending) return
    const shown =
      document.querySelector('[data-testid="bare-card"] img[data-shown]') ??
      document.querySelector('.catalogue-card .network-image[data-state="loaded"]')
    if (!shown) return
    marks.pending = true
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        marks.card = performance.now()
        window.__cardPainted()
      }),
    )
  }
  new MutationObserver(check).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['data-state', 'data-shown'],
  })
  // Every largest-paint candidate, told as it comes, with the route of the page that painted it:
  // the page its element is in or, when the element has gone already (a placeholder the view
  // replaced), the top page when it was painted.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const top = Object.entries(marks.routes)
        .filter(([, at]) => at <= entry.startTime)
        .sort(([, a], [, b]) => b - a)[0]?.[0]
      const route = entry.element ? entry.element.closest('[data-route]')?.dataset.route : top
      window.__largestPaint?.({
        time: entry.startTime,
        size: entry.size,
        route,
        element: entry.element?.tagName.toLowerCase() ?? entry.url,
      })
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true })
}

/** The bare page: the same requests, all at once, then one organization's picture and name. */
function barePage(requests) {
  const script = `
const requests = ${JSON.stringify(requests)}
const answers = requests.map((r) =>
  fetch(r.url, { method: r.method, headers: r.headers }).then((a) => a.json()),
)
const organizations = requests.findIndex((r) => r.url.includes('get-all-organizations'))
answers[organizations].then((answer) => {
  const first = answer.organizations[0]
  const card = document.createElement('div')
  card.dataset.testid = 'bare-card'
  const img = new Image()
  img.onload = () => {
    card.prepend(img)
    img.dataset.shown = ''
  }
  img.src = new URL(first.image, requests[organizations].url).href
  img.width = 350
  img.height = 130
  const name = document.createElement('p')
  name.textContent = first.name
  card.append(name)
  document.body.append(card)
})
`
  return `<!doctype html>
<html lang="ar" dir="rtl">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>bare</title>
  </head>
  <body>
    <script type="module">${script}</script>
  </body>
</html>
`
}

/**
 * The stack's floor: index.html sends the same requests and fetches the first picture once the
 * answer names it, as the app's does, and React with MobX renders the card as soon as it has both.
 * Its scripts carry the app's compile hint.
 */
function reactFloorPage(requests) {
  const head = `
const requests = ${JSON.stringify(requests)}
window.answers = requests.map((r) =>
  fetch(r.url, { method: r.method, headers: r.headers }).then((a) => a.json()),
)
const organizations = requests.findIndex((r) => r.url.includes('get-all-organizations'))
window.answers[organizations].then((answer) => {
  window.picture = new Image()
  window.picture.src = new URL(answer.organizations[0].image, requests[organizations].url).href
})
`
  const main = `import { observable, runInAction } from 'mobx'
import { observer } from 'mobx-react-lite'
import { useState } from 'react'
import { createRoot } from 'react-dom/client'

const requests = ${JSON.stringify(requests)}
const organizations = requests.findIndex((r) => r.url.includes('get-all-organizations'))
const home = observable({ first: undefined }, {}, { deep: false })
window.answers[organizations].then((answer) =>
  runInAction(() => (home.first = answer.organizations[0])),
)

function Card({ organization }) {
  const [shown, setShown] = useState(false)
  return (
    <div data-testid="bare-card">
      <img
        src={new URL(organization.image, requests[organizations].url).href}
        width={350}
        height={130}
        onLoad={() => setShown(true)}
        {...(shown ? { 'data-shown': '' } : {})}
      />
      <p>{organization.name}</p>
    </div>
  )
}
const Home = observer(function Home() {
  return home.first ? <Card organization={home.first} /> : null
})
createRoot(document.getElementById('root')).render(<Home />)
`
  return { title: 'floor', head, main }
}

async function load(browser, url, { storageState, apiPrefix, linked = false }) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    locale: 'ar-EG',
    storageState,
  })
  const page = await context.newPage()
  // Told through a binding rather than found by polling: a poll injects Playwright's own script
  // into the page, about 45 ms of main-thread work at 4× that would land inside the app's load
  // (a console line would do too, but then every line the app logs goes to Playwright).
  let told
  const painted = new Promise((resolve) => (told = resolve))
  await page.exposeFunction('__cardPainted', () => told())
  const paints = []
  let lastPaint = Date.now()
  let coursePainted
  const courseSeen = new Promise((resolve) => (coursePainted = resolve))
  await page.exposeFunction('__largestPaint', (entry) => {
    paints.push(entry)
    lastPaint = Date.now()
    if (entry.route === '/courseDetails') coursePainted()
  })
  await page.addInitScript(probe)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu })
  await cdp.send('Network.enable')
  // Everything the load fetched, with its bytes on the wire.
  const wire = new Map()
  cdp.on('Network.requestWillBeSent', ({ requestId, request, type }) =>
    wire.set(requestId, { url: request.url, type, range: request.headers.Range, bytes: 0 }),
  )
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    const r = wire.get(requestId)
    if (r) r.bytes = encodedDataLength
  })
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: latencyMs,
    downloadThroughput: bytesPerSecond,
    uploadThroughput: bytesPerSecond,
  })
  const api = []
  let lastApi = Date.now()
  page.on('request', (request) => {
    if (!request.url().startsWith(apiPrefix) || request.method() === 'OPTIONS') return
    lastApi = Date.now()
    const headers = Object.fromEntries(
      Object.entries(request.headers()).filter(([name]) => !browserHeaders.test(name)),
    )
    api.push({ method: request.method(), url: request.url(), headers })
  })
  await page.goto(url)
  await Promise.race([
    linked ? courseSeen : painted,
    new Promise((_, reject) =>
      setTimeout(
        () =>
          reject(
            new Error(
              `no ${linked ? 'course' : 'card'} within 60 s: ${JSON.stringify({ url, paints })}`,
            ),
          ),
        60_000,
      ),
    ),
  ])
  while (Date.now() - Math.max(lastApi, lastPaint) < quietMs) await page.waitForTimeout(250)
  const { card, routes } = await page.evaluate(() => window.__marks)
  await context.close()
  const course = paints.filter((p) => p.route === '/courseDetails').at(-1)
  return { card, course, paints, routes, api, wire: [...wire.values()] }
}

const median = (values) => {
  const sorted = values.filter((v) => v !== undefined).sort((a, b) => a - b)
  return sorted.length ? sorted[Math.floor((sorted.length - 1) / 2)] : NaN
}
const endpoint = (url) => new URL(url).pathname.replace(/.*\/api\//, '')
/** The requests of a load sent more than once (same method, address and query). */
const repeated = (api) => {
  const counts = new Map()
  for (const r of api) counts.set(`${r.method} ${endpoint(r.url)}${new URL(r.url).search}`, 0)
  for (const r of api) {
    const key = `${r.method} ${endpoint(r.url)}${new URL(r.url).search}`
    counts.set(key, counts.get(key) + 1)
  }
  return [...counts].filter(([, n]) => n > 1)
}

const bareDir = mkdtempSync(path.join(tmpdir(), 'home-cold-start-bare-'))
const floorDir = mkdtempSync(path.join(tmpdir(), 'home-cold-start-react-'))
const stack = await startStack()
let browser
let bare
let reactFloor
let baseline
try {
  const apiPrefix = `${stack.serviceUrl}/api/`
  browser = await chromium.launch({ executablePath: chromiumPath() })
  const apps = [{ name: 'app', url: stack.appUrl }]
  if (process.env.BENCH_BASELINE) {
    baseline = await startBaselineApp(process.env.BENCH_BASELINE, stack.serviceUrl)
    apps.unshift({ name: 'before', url: baseline.url })
  }
  // Each app's origin keeps its own session; one state holds them all.
  const sessions = await Promise.all(apps.map((a) => storedSession(browser, a.url)))
  const storageState = { cookies: [], origins: sessions.flatMap((s) => s.origins) }
  const options = { storageState, apiPrefix }
  const linkUrl = (app, i) =>
    courseLinkUrl(app.url, linkedCourse, `${i}x${Date.now().toString(36)}`)

  // One load of the app first: it warms the servers and names the requests the bare page sends.
  const warm = await load(browser, stack.appUrl, options)
  const firstOfEach = new Map()
  for (const r of warm.api)
    if (!firstOfEach.has(endpoint(r.url))) firstOfEach.set(endpoint(r.url), r)
  writeFileSync(path.join(bareDir, 'index.html'), barePage([...firstOfEach.values()]))
  bare = await serveStatic(bareDir)
  await load(browser, bare.url, options)
  await buildReactPage(floorDir, { ...reactFloorPage([...firstOfEach.values()]), hint: true })
  reactFloor = await serveStatic(floorDir)
  await load(browser, reactFloor.url, options)
  for (const app of apps) {
    if (app.name !== 'app') await load(browser, app.url, options)
    await load(browser, linkUrl(app, 'warm'), { ...options, linked: true })
  }

  for (const app of apps) Object.assign(app, { home: [], linked: [] })
  const floor = []
  const stackFloor = []
  for (let i = 0; i < runs; i++) {
    for (const app of apps) {
      app.home.push(await load(browser, app.url, options))
      app.linked.push(await load(browser, linkUrl(app, i), { ...options, linked: true }))
    }
    floor.push(await load(browser, bare.url, options))
    stackFloor.push(await load(browser, reactFloor.url, options))
  }
  if (process.env.BENCH_DEBUG)
    console.log(
      JSON.stringify(
        {
          ...Object.fromEntries(
            apps.map((a) => [
              a.name,
              {
                home: a.home.map((l) => [Math.round(l.card), l.api.map((r) => endpoint(r.url))]),
                linked: a.linked.map((l) => ({
                  routes: l.routes,
                  paints: l.paints.map((p) => ({ ...p, time: Math.round(p.time) })),
                })),
                wire: a.linked[0].wire.map((r) => `${r.type} ${r.bytes} ${r.range ?? ''} ${r.url}`),
              },
            ]),
          ),
          bare: floor.map((l) => Math.round(l.card)),
          react: stackFloor.map((l) => Math.round(l.card)),
        },
        null,
        1,
      ),
    )

  const ms = (value) => `${Math.round(value)} ms`.padStart(8)
  const spread = (values) =>
    `${ms(median(values))} (${Math.round(Math.min(...values))}–${Math.round(Math.max(...values))})`
  const bareCard = median(floor.map((l) => l.card))
  const reactCard = median(stackFloor.map((l) => l.card))
  console.log(
    `home with a stored session against a bare page (${runs} rounds, ${cpu}× CPU, ${latencyMs} ms, ${bytesPerSecond / 125_000} Mbps)`,
  )
  console.log(`  bare page's card            ${spread(floor.map((l) => l.card))}`)
  console.log(
    `  React + MobX alone          ${spread(stackFloor.map((l) => l.card))}   ${(reactCard / bareCard).toFixed(2)}× the bare page`,
  )
  for (const app of apps) {
    const mine = app.name === 'app'
    const cards = app.home.map((l) => l.card)
    const appCard = median(cards)
    const ratio = appCard / bareCard
    const courses = app.linked.map((l) => l.course?.time ?? NaN)
    const linkRatio = median(courses) / appCard
    const verdict = (ok) => (mine ? (ok ? 'ok' : 'MISSED') : '')
    console.log(`${app.name}:`)
    console.log(
      `  first card painted          ${spread(cards)}   ${ratio.toFixed(2)}× bare, goal ≤ ${goal}×  ${verdict(ratio <= goal)};  ${(appCard / reactCard).toFixed(2)}× React + MobX`,
    )
    const largest = app.linked.map((l) => l.course).filter(Boolean)
    const kinds = [...new Set(largest.map((p) => p.element))].join(', ')
    console.log(
      `  course from a link, largest paint ${spread(courses)} (${kinds})   ${linkRatio.toFixed(2)}× the first card, goal ≤ ${linkGoal}×  ${verdict(linkRatio <= linkGoal)}`,
    )
    const fetched = app.linked.map((l) => l.wire.filter((r) => r.bytes > 0))
    const bytes = fetched.map((w) => w.reduce((sum, r) => sum + r.bytes, 0))
    const media = app.linked[0].wire.filter((r) => r.type === 'Media')
    console.log(
      `  the link's load fetched     median ${median(fetched.map((w) => w.length))} requests, ${(median(bytes) / 1024).toFixed(1)} KB; video: ${media.length ? media.map((r) => `${r.bytes} B${r.range ? ` (${r.range})` : ''}`).join(', ') : 'nothing'}`,
    )
    const perLoad = app.home.map((l) => l.api.length)
    const endpoints = new Set(app.home.flatMap((l) => l.api.map((r) => endpoint(r.url))))
    console.log(
      `  API requests a load         median ${median(perLoad)}, ${Math.min(...perLoad)}–${Math.max(...perLoad)}, over ${endpoints.size} endpoints (${[...endpoints].join(', ')})`,
    )
    const twice = new Map()
    for (const l of app.home)
      for (const [key, n] of repeated(l.api)) twice.set(key, Math.max(twice.get(key) ?? 0, n))
    const loadsWithRepeats = app.home.filter((l) => repeated(l.api).length > 0).length
    if (twice.size === 0) console.log(`  requests made twice         none  ${verdict(true)}`)
    else {
      console.log(
        `  requests made twice         in ${loadsWithRepeats} of ${runs} loads  ${verdict(false)}`,
      )
      for (const [key, n] of twice) console.log(`    ${key}  up to ${n}×`)
    }
    if (mine && (ratio > goal || !(linkRatio <= linkGoal) || twice.size > 0)) process.exitCode = 1
  }
} finally {
  await browser?.close()
  bare?.close()
  reactFloor?.close()
  rmSync(bareDir, { recursive: true, force: true })
  rmSync(floorDir, { recursive: true, force: true })
  await baseline?.cleanup()
  await stack.cleanup()
}
process.exit(process.exitCode ?? 0)
