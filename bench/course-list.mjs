// A course list of 1,000 cards under 4× CPU throttling in Chromium: the student pages through
// it to its end, then scrolls it from top to bottom. Reports the longest main-thread
// task and the dropped frames of each phase; fails when a task of the scroll passes the budget.
//   BENCH_COURSES=1000  BENCH_CPU_RATE=4  BENCH_TASK_BUDGET_MS=50  BENCH_SCROLL_SPEED=3000 (px/s)
//   BENCH_OUT=path.json  BENCH_TRACE=path.json (a Chromium trace of the scroll)
//   BENCH_PROFILE=path.cpuprofile (a CPU profile of the scroll)  BENCH_VERBOSE=1
import { execSync } from 'node:child_process'
import fs from 'node:fs'

import { chromium } from '@playwright/test'

import { startStack } from '../scripts/harness.mjs'

const courses = Number(process.env.BENCH_COURSES ?? 1000)
const cpuRate = Number(process.env.BENCH_CPU_RATE ?? 4)
const budgetMs = Number(process.env.BENCH_TASK_BUDGET_MS ?? 50)
const scrollSpeed = Number(process.env.BENCH_SCROLL_SPEED ?? 3000)
const demo = { email: 'student@example.com', password: 'Student@2026' }
// The long list the service adds when BENCH_COURSES is set (server/src/seed/bench-seed.ts).
const walk = ['قائمة القياس', 'كل الكورسات', 'ألف كورس']

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  return execSync('command -v chromium', { shell: '/bin/sh', encoding: 'utf8' }).trim()
}

/** Starts counting long tasks and frames in the page; `stop` answers what was seen since. */
async function startRecording(page) {
  await page.evaluate(() => {
    const rec = { tasks: [], frames: [], running: true }
    window.__bench = rec
    rec.observer = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) rec.tasks.push(e.duration)
    })
    rec.observer.observe({ type: 'longtask' })
    const tick = (t) => {
      rec.frames.push(t)
      if (rec.running) requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
  })
}

async function stopRecording(page) {
  return page.evaluate(() => {
    const rec = window.__bench
    rec.running = false
    rec.observer.disconnect()
    const gaps = rec.frames.slice(1).map((t, i) => t - rec.frames[i])
    const frame = 1000 / 60
    // A gap of n frame intervals means n − 1 frames that were never drawn.
    const dropped = gaps.reduce((n, g) => n + Math.max(0, Math.round(g / frame) - 1), 0)
    return {
      longestTaskMs: Math.round(Math.max(0, ...rec.tasks)),
      longTasks: rec.tasks.length,
      tasksOverBudget: rec.tasks.filter((d) => d > 50).length,
      frames: rec.frames.length,
      droppedFrames: dropped,
      longestFrameMs: Math.round(Math.max(0, ...gaps)),
    }
  })
}

/**
 * Scrolls the list by `distance` through Chromium's own input pipeline at a steady speed, as a
 * scroll wheel or trackpad does. (Synthesized touch gestures do not reach this list in headless
 * Chromium, and touch events sent one by one move it too slowly to cover 1,000 cards.)
 */
async function scrollBy(cdp, box, distance) {
  await cdp.send('Input.synthesizeScrollGesture', {
    x: Math.round(box.x + box.width / 2),
    y: Math.round(box.y + box.height / 2),
    yDistance: -distance,
    speed: scrollSpeed,
    gestureSourceType: 'mouse',
  })
}

/** A finger pushing the list's end up past the bottom: touch events step by step. */
async function pushPastEnd(cdp, box) {
  const x = box.x + box.width / 2
  const from = box.y + box.height - 60
  const to = box.y + 60
  const touch = (type, y) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x, y }] })
  await touch('touchStart', from)
  for (let i = 1; i <= 12; i++) {
    await touch('touchMove', from + ((to - from) * i) / 12)
    await new Promise((r) => setTimeout(r, 16))
  }
  await touch('touchEnd')
}

async function main() {
  const stack = await startStack({ serviceEnv: { BENCH_COURSES: String(courses) } })
  const browser = await chromium.launch({ executablePath: chromiumPath() })
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      hasTouch: true,
      locale: 'ar-EG',
    })
    const page = await context.newPage()
    const top = () => page.locator('[data-route]:not([aria-hidden="true"])').last()

    await page.goto(stack.appUrl)
    await page.getByRole('button', { name: 'تسجيل الدخول' }).click()
    await page.getByRole('button', { name: 'أوافق علي الشروط والاحكام' }).click()
    const form = page.locator('[data-route="/auth"]')
    await form.getByLabel('رقم الهاتف او البريد الالكتروني').fill(demo.email)
    await form.getByLabel('كلمه المرور').fill(demo.password)
    await form.getByRole('button', { name: 'تسجيل الدخول' }).click()
    await page.locator('[data-route="/home"]').waitFor()
    for (const name of walk) await top().getByRole('button', { name }).click()
    await page.locator('[data-route="/categoriesCourses"]').waitFor()

    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate })
    const list = page.locator('[data-route="/categoriesCourses"]').getByRole('region', {
      name: walk[2],
    })
    await list.locator('.course-card').first().waitFor()
    const box = await list.boundingBox()
    // The cards in the list, windowed or not: an item tells the size of the whole list. Read in
    // the page with a plain selector, so the measuring adds no work of its own.
    const shownIn = (el) =>
      Number(el.querySelector('[role="listitem"]')?.getAttribute('aria-setsize')) ||
      el.querySelectorAll('.course-card').length
    const count = () => list.evaluate(shownIn)

    // Phase 1: page through to the end, one page per push past the end.
    await startRecording(page)
    const started = Date.now()
    for (let shown = await count(), tries = 0; shown < courses;) {
      await list.evaluate((el) => (el.scrollTop = el.scrollHeight))
      await pushPastEnd(cdp, box)
      // A push while the footer still settles from the last page is not a new one: push again.
      for (const until = Date.now() + 3000; Date.now() < until && (await count()) <= shown;)
        await new Promise((r) => setTimeout(r, 100))
      const now = await count()
      if (process.env.BENCH_VERBOSE) console.log(`  ${now} cards after ${tries + 1} push(es)`)
      if (now > shown) tries = 0
      else if (++tries > 10) throw new Error(`no page after ${shown} cards`)
      shown = now
    }
    const paging = { ...(await stopRecording(page)), seconds: (Date.now() - started) / 1000 }

    // Phase 2: from the top to the bottom at a steady speed (BENCH_SCROLL_SPEED px a second).
    // The last push's footer may still be settling, and its end moves the list: start only once
    // the top holds.
    for (let tries = 0; ; tries++) {
      await list.evaluate((el) => (el.scrollTop = 0))
      await page.waitForTimeout(500)
      if ((await list.evaluate((el) => el.scrollTop)) === 0) break
      if (tries > 10) throw new Error('the list does not stay at its top')
    }
    await startRecording(page)
    if (process.env.BENCH_TRACE)
      await browser.startTracing(page, {
        path: process.env.BENCH_TRACE,
        // No sampling profiler or stacks: they would lengthen the very tasks being measured.
        categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'toplevel'],
      })
    if (process.env.BENCH_PROFILE)
      await cdp.send('Profiler.enable').then(() => cdp.send('Profiler.start'))
    const scrollStarted = Date.now()
    for (let gestures = 1; ; gestures++) {
      await scrollBy(cdp, box, 3000)
      const [top, end] = await list.evaluate((el) => [
        el.scrollTop,
        el.scrollHeight - el.clientHeight,
      ])
      if (process.env.BENCH_VERBOSE && gestures % 20 === 0) console.log(`  ${top} of ${end} px`)
      if (top >= end - 2) break
    }
    const scrolling = {
      ...(await stopRecording(page)),
      seconds: (Date.now() - scrollStarted) / 1000,
    }
    if (process.env.BENCH_TRACE) await browser.stopTracing()
    if (process.env.BENCH_PROFILE) {
      const { profile } = await cdp.send('Profiler.stop')
      fs.writeFileSync(process.env.BENCH_PROFILE, JSON.stringify(profile))
    }
    const height = await list.evaluate((el) => el.scrollHeight)

    const result = { courses, cpuRate, scrollSpeed, listHeightPx: height, paging, scrolling }
    console.log(
      `Course list of ${courses} cards, CPU ×${cpuRate}, ${height} px, scrolled at ${scrollSpeed} px/s`,
    )
    for (const [name, r] of [
      ['paging to the end', paging],
      ['scrolling top to bottom', scrolling],
    ]) {
      // The Long Tasks API reports only tasks over 50 ms.
      const tasks = r.longTasks
        ? `longest task ${r.longestTaskMs} ms, ${r.tasksOverBudget} over 50 ms`
        : 'no task over 50 ms'
      console.log(
        `  ${name.padEnd(24)} ${tasks}, dropped frames ${r.droppedFrames} of ` +
          `${r.frames + r.droppedFrames} (longest frame ${r.longestFrameMs} ms), ${r.seconds.toFixed(1)} s`,
      )
    }
    if (process.env.BENCH_OUT)
      fs.writeFileSync(process.env.BENCH_OUT, JSON.stringify(result, null, 2))
    if (scrolling.longestTaskMs > budgetMs) {
      console.error(
        `a task of the scroll took ${scrolling.longestTaskMs} ms (budget ${budgetMs} ms)`,
      )
      process.exitCode = 1
    }
  } finally {
    await browser.close()
    await stack.cleanup()
  }
}

main().then(
  () => process.exit(process.exitCode ?? 0),
  (e) => {
    console.error(e?.message ?? e)
    process.exit(1)
  },
)
