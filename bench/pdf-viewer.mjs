// Opens a 50-page course file in the PDF viewer, as a student would, and reports the time to the
// first painted page (first opening, with pdf.js and its worker to fetch, and a second one) and
// the memory once scrolled to the last page. Pages far from view must have been let go.
import { execSync } from 'node:child_process'

import { chromium } from '@playwright/test'

import { startStack } from '../scripts/harness.mjs'

/**
 * Passed to the stack as PDF_PAGES and compared with the viewer's page count at the end, so one
 * setting moves both the document and the check.
 */
const pages = Number(process.env.BENCH_PDF_PAGES ?? 50)
/**
 * Upper bound, itself allowed, for painted pages and for live canvases after the scroll: with 8,
 * eight pass and nine fail.
 */
const maxPaintedPages = Number(process.env.BENCH_PDF_MAX_PAINTED ?? 8)
const chromiumPath =
  process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim()

const stack = await startStack({ serviceEnv: { PDF_PAGES: String(pages) } })
const browser = await chromium.launch({ executablePath: chromiumPath })
let failed = false
try {
  // Signed in through the service, stored as the app stores it.
  const login = await fetch(`${stack.serviceUrl}/api/student/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone_number: 'student@example.com', password: 'Student@2026' }),
  }).then((r) => r.json())
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    locale: 'ar-EG',
    hasTouch: true,
  })
  // Runs before the app's own scripts at every page load, so the flag limits the seeding to the
  // first one; a later load keeps whatever the app has stored since. The record goes in as an
  // argument because the function runs in the page and cannot see variables of this script.
  await context.addInitScript(
    (record) => {
      if (localStorage.getItem('bench-signed-in')) return
      localStorage.setItem('bench-signed-in', '1')
      localStorage.setItem('CapacitorStorage.PreferenceKeys.keyClient', record)
      localStorage.setItem('CapacitorStorage.PreferenceKeys.keyTermsCondition', 'true')
    },
    JSON.stringify({ token: login.token, profileData: login.profileData }),
  )
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Performance.enable')
  // A locator is looked up afresh at each use, so the same call finds the new view after a second
  // opening. The last match counts when several views of one route are in the DOM.
  const top = (name) => page.locator(`[data-route="${name}"]`).last()

  await page.goto(stack.appUrl)
  await top('/home').waitFor()
  await top('/home').getByRole('button', { name: 'البحث' }).first().click()
  await page.locator('input[name="search"]').fill('أساسيات التفاضل والتكامل')
  await page
    .getByRole('button', { name: /أساسيات التفاضل والتكامل/ })
    .first()
    .click()
  await top('/courseDetails').getByRole('button', { name: 'الملفات' }).click()
  const row = top('/files').getByRole('button', { name: /^ملخص الباب الأول/ })
  await row.waitFor()

  // Needs the file's row on screen. Both times come from the page's own clock, so they can be
  // subtracted only while the same document stays loaded.
  const open = async () => {
    await page.evaluate(() => performance.clearMarks())
    const start = await page.evaluate(() => performance.now())
    await row.click()
    await top('/pdfViewer').locator('[data-page="1"][data-painted]').waitFor({ timeout: 60_000 })
    const painted = await page.evaluate(() => performance.now())
    return painted - start
  }
  // Garbage is collected first, so the heap figure leaves out objects nothing refers to any more.
  // The metrics depend on the Performance.enable sent earlier; a missing one reads as 0.
  const memory = async () => {
    await cdp.send('HeapProfiler.collectGarbage')
    const { metrics } = await cdp.send('Performance.getMetrics')
    const metric = (name) => metrics.find((m) => m.name === name)?.value ?? 0
    const canvases = await page.evaluate(() =>
      [...document.querySelectorAll('[data-route="/pdfViewer"] canvas')].map((c) => [
        c.width,
        c.height,
      ]),
    )
    // A canvas with a zero side holds no pixels and is not counted. The others are taken at 4
    // bytes a pixel: 780 by 1000 is 3,120,000 bytes, about 3.0 MB.
    const live = canvases.filter(([w, h]) => w > 0 && h > 0)
    return {
      heapMb: metric('JSHeapUsedSize') / 2 ** 20,
      nodes: metric('Nodes'),
      paintedPages: await page.locator('[data-route="/pdfViewer"] [data-painted]').count(),
      canvases: live.length,
      canvasMb: live.reduce((sum, [w, h]) => sum + w * h * 4, 0) / 2 ** 20,
    }
  }

  const cold = await open()
  const atOpen = await memory()
  const total = await top('/pdfViewer').locator('[data-page]').count()
  // Down to the last page, a screen at a time, letting each screen's pages paint.
  const scroller = top('/pdfViewer').getByRole('document')
  // The browser clamps scrollTop at the bottom, and the 1 px slack absorbs fractional positions.
  // With a screen of 800 and a content height of 2400, the first step reaches 1600 and goes on,
  // the second reaches 2400 and stops.
  for (;;) {
    const atEnd = await scroller.evaluate((el) => {
      el.scrollTop += el.clientHeight
      return el.scrollTop + el.clientHeight >= el.scrollHeight - 1
    })
    await page.waitForTimeout(120)
    if (atEnd) break
  }
  // The fixed pause does not prove that anything was painted, so the last page is awaited before
  // memory is read.
  await top('/pdfViewer').locator(`[data-page="${total}"][data-painted]`).waitFor()
  const indicator = await top('/pdfViewer').getByTestId('page-indicator').textContent()
  const atEnd = await memory()

  await page.goBack()
  await row.waitFor()
  const warm = await open()

  const fmt = (m) =>
    `heap ${m.heapMb.toFixed(1)} MB, ${m.nodes} DOM nodes, ${m.paintedPages} painted pages, ` +
    `${m.canvases} canvases holding ${m.canvasMb.toFixed(1)} MB`
  console.log(`document: ${total} pages`)
  console.log(`first painted page, first opening: ${cold.toFixed(0)} ms`)
  console.log(`first painted page, second opening: ${warm.toFixed(0)} ms`)
  console.log(`at the first page: ${fmt(atOpen)}`)
  console.log(`scrolled to the end (${indicator?.trim()}): ${fmt(atEnd)}`)
  if (total !== pages) {
    console.error(`expected ${pages} pages`)
    failed = true
  }
  // Markers and canvases are checked separately, so a page that lost its painted mark but kept its
  // pixels still counts against the limit.
  if (atEnd.paintedPages > maxPaintedPages || atEnd.canvases > maxPaintedPages) {
    console.error(`more than ${maxPaintedPages} pages kept painted: far pages are not released`)
    failed = true
  }
} finally {
  await browser.close()
  await stack.cleanup()
}
process.exit(failed ? 1 : 0)
