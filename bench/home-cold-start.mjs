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

const runs = Number(process.env.BENCH_RUNS ?? 9)
const cpu = Number(process.env.BENCH_CPU ?? 4)
const latencyMs = Number(process.env.BENCH_LATENCY_MS ?? 40)
const bytesPerSecond = (Number(process.env.BENCH_MBPS ?? 10) * 1_000_000) / 8
const goal = 2
// After the first card, a load counts as over once no API request has been sent for this long.
const quietMs = 1500

const student = { email: 'student@example.com', password: 'Student@2026' }

// Headers the browser sets itself; the bare page sends every other header the app sent.
const browserHeaders =
  /^(origin|referer|user-agent|accept-encoding|connection|host|content-length|sec-.*)$/i

/**
 * The first card counts as painted two animation frames after its picture is shown (the frame
 * that showed it has then been painted); the app's picture is shown once loaded, so is the bare
 * page's. Element Timing cannot serve: the app's pictures come from another origin.
 */
function probe() {
  const marks = (window.__marks = {})
  const check = () => {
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

async function storedSession(browser, appUrl) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
  const page = await context.newPage()
  await page.goto(appUrl)
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click()
  const sheet = page.getByRole('region', { name: 'الشروط والأحكام' })
  await sheet.getByRole('button', { name: 'أوافق علي الشروط والاحكام' }).click()
  await sheet.waitFor({ state: 'detached' })
  const form = page.locator('[data-route="/auth"]')
  await form.getByLabel('رقم الهاتف او البريد الالكتروني').fill(student.email)
  await form.getByLabel('كلمه المرور').fill(student.password)
  await form.getByRole('button', { name: 'تسجيل الدخول' }).click()
  await page.locator('[data-route="/home"]').waitFor()
  const state = await context.storageState()
  await context.close()
  return state
}

async function load(browser, url, { storageState, apiPrefix }) {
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
  await page.addInitScript(probe)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu })
  await cdp.send('Network.enable')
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
    painted,
    new Promise((_, reject) => setTimeout(() => reject(new Error('no card within 60 s')), 60_000)),
  ])
  while (Date.now() - lastApi < quietMs) await page.waitForTimeout(250)
  const card = await page.evaluate(() => window.__marks.card)
  await context.close()
  return { card, api }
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
try {
  const apiPrefix = `${stack.serviceUrl}/api/`
  browser = await chromium.launch({ executablePath: chromiumPath() })
  const storageState = await storedSession(browser, stack.appUrl)

  // One load of the app first: it warms the servers and names the requests the bare page sends.
  const warm = await load(browser, stack.appUrl, { storageState, apiPrefix })
  const firstOfEach = new Map()
  for (const r of warm.api)
    if (!firstOfEach.has(endpoint(r.url))) firstOfEach.set(endpoint(r.url), r)
  writeFileSync(path.join(bareDir, 'index.html'), barePage([...firstOfEach.values()]))
  bare = await serveStatic(bareDir)
  await load(browser, bare.url, { storageState, apiPrefix })
  await buildReactPage(floorDir, { ...reactFloorPage([...firstOfEach.values()]), hint: true })
  reactFloor = await serveStatic(floorDir)
  await load(browser, reactFloor.url, { storageState, apiPrefix })

  const app = []
  const floor = []
  const stackFloor = []
  for (let i = 0; i < runs; i++) {
    app.push(await load(browser, stack.appUrl, { storageState, apiPrefix }))
    floor.push(await load(browser, bare.url, { storageState, apiPrefix }))
    stackFloor.push(await load(browser, reactFloor.url, { storageState, apiPrefix }))
  }
  if (process.env.BENCH_DEBUG)
    console.log(
      JSON.stringify({
        app: app.map((l) => [Math.round(l.card), l.api.map((r) => endpoint(r.url))]),
        bare: floor.map((l) => Math.round(l.card)),
        react: stackFloor.map((l) => Math.round(l.card)),
      }),
    )

  const appCard = median(app.map((l) => l.card))
  const bareCard = median(floor.map((l) => l.card))
  const reactCard = median(stackFloor.map((l) => l.card))
  const ratio = appCard / bareCard
  const perLoad = app.map((l) => l.api.length)
  const endpoints = new Set(app.flatMap((l) => l.api.map((r) => endpoint(r.url))))
  const twice = new Map()
  for (const l of app)
    for (const [key, n] of repeated(l.api)) twice.set(key, Math.max(twice.get(key) ?? 0, n))
  const loadsWithRepeats = app.filter((l) => repeated(l.api).length > 0).length

  const ms = (value) => `${Math.round(value)} ms`.padStart(8)
  console.log(
    `home with a stored session against a bare page (${runs} rounds, ${cpu}× CPU, ${latencyMs} ms, ${bytesPerSecond / 125_000} Mbps)`,
  )
  console.log(
    `  first card painted   app ${ms(appCard)}   bare ${ms(bareCard)}   ${ratio.toFixed(2)}×  goal ≤ ${goal}×  ${ratio <= goal ? 'ok' : 'MISSED'}`,
  )
  console.log(
    `  React + MobX alone        ${ms(reactCard)}   ${(reactCard / bareCard).toFixed(2)}× the bare page; the app is ${(appCard / reactCard).toFixed(2)}× it`,
  )
  console.log(
    `  API requests a load  median ${median(perLoad)}, ${Math.min(...perLoad)}–${Math.max(...perLoad)}, over ${endpoints.size} endpoints (${[...endpoints].join(', ')})`,
  )
  if (twice.size === 0)
    console.log('  requests made twice  none: one request per endpoint per load  ok')
  else {
    console.log(`  requests made twice  in ${loadsWithRepeats} of ${runs} loads  MISSED`)
    for (const [key, n] of twice) console.log(`    ${key}  up to ${n}×`)
  }
  if (ratio > goal || twice.size > 0) process.exitCode = 1
} finally {
  await browser?.close()
  bare?.close()
  reactFloor?.close()
  rmSync(bareDir, { recursive: true, force: true })
  rmSync(floorDir, { recursive: true, force: true })
  await stack.cleanup()
}
process.exit(process.exitCode ?? 0)
