// The video player in Chromium against the local service: time from opening a lecture to its
// first decoded frame, time to switch quality, and after open/close cycles the video elements
// still alive (in the page or detached) and the heap against the first cycle.
import { execSync } from 'node:child_process'

import { chromium } from '@playwright/test'

import { startStack } from '../scripts/harness.mjs'

/**
 * At least 1, since the report reads the first cycle's figures; the growth check compares two
 * different cycles only from 2 upwards.
 */
const cycles = Number(process.env.BENCH_CYCLES ?? 20)
const lecture = 'فيديو بكل الجودات' // CDN video of 240p–720p: starts at 480p
const course = 'التكامل المحدد'

/**
 * An empty CHROMIUM_PATH counts as unset here. The lookup goes through a shell because `command`
 * is a shell builtin, and it throws when no chromium is found.
 */
function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  return execSync('command -v chromium', { shell: '/bin/sh', encoding: 'utf8' }).trim()
}

/**
 * Sorts a copy, since the switch times are printed in their original order after their median is
 * taken. For an even count it gives the upper middle value: index 10 of 20.
 */
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
const ms = (x) => `${x.toFixed(0)} ms`

/**
 * Leaves the page on the lecture list with the chapter and its video section opened, and returns a
 * locator that every cycle uses again to find the lecture's row.
 */
async function signInAndOpenLessons(page, appUrl) {
  await page.goto(appUrl)
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click()
  await page.getByRole('button', { name: 'أوافق علي الشروط والاحكام' }).click()
  // Scoped to the sign-in view because its submit button has the same name as the button clicked
  // first.
  const form = page.locator('[data-route="/auth"]')
  await form.getByLabel('رقم الهاتف او البريد الالكتروني').fill('student@example.com')
  await form.getByLabel('كلمه المرور').fill('Student@2026')
  await form.getByRole('button', { name: 'تسجيل الدخول' }).click()
  await page.locator('[data-route="/home"]').waitFor()
  await page
    .getByRole('navigation', { name: 'التنقل' })
    .getByRole('button', { name: 'كورساتي' })
    .click()
  await page.getByText(course, { exact: true }).filter({ visible: true }).first().click()
  const details = page.locator('[data-route="/courseDetails"]').last()
  await details.getByRole('button', { name: 'مشاهده الدروس' }).click()
  const lessons = page.locator('[data-route="/lectures"]').last()
  await lessons.getByRole('button', { name: 'الباب الأول' }).click()
  await lessons.getByRole('button', { name: 'دروس الفيديو' }).click()
  return lessons
}

/** Opens the lecture; resolves with the milliseconds from the tap to the first decoded frame. */
async function openToFirstFrame(page, lessons) {
  // The watch has to be in place before the click, or a fast player could be missed. The promise
  // is parked on window, not returned, because evaluate would otherwise wait for a frame before
  // the tap had happened.
  await page.evaluate(() => {
    window.__firstFrame = new Promise((resolve) => {
      let start = performance.now()
      // From the tap on the lecture's row.
      document.addEventListener('click', () => (start = performance.now()), {
        capture: true,
        once: true,
      })
      // From readyState 2 on, the current frame is available. An element already that far may have
      // fired loadeddata, and waiting for the event would then never end, so the state is tested
      // first.
      const watch = (video) => {
        const done = () => resolve(performance.now() - start)
        if (video.readyState >= 2) done()
        else video.addEventListener('loadeddata', done, { once: true })
      }
      // The video element is added only after the tap, so its insertion is watched. The first one
      // found ends the watch, which relies on the previous cycle's player being gone from the DOM.
      const observer = new MutationObserver(() => {
        const video = document.querySelector('[data-route="/lecturesDetails"] video')
        if (video) {
          observer.disconnect()
          watch(video)
        }
      })
      observer.observe(document.body, { childList: true, subtree: true })
    })
  })
  await lessons.getByRole('button', { name: lecture, exact: true }).click()
  return page.evaluate(() => window.__firstFrame)
}

/**
 * Needs the player open. Resolves with the milliseconds from the click on the quality to a decoded
 * frame of that quality's file.
 */
async function switchQuality(page, height) {
  const player = page.locator('[data-route="/lecturesDetails"]').last()
  const settingsButton = player.getByRole('button', { name: 'الإعدادات' })
  await settingsButton.focus()
  await settingsButton.press('Enter')
  await page
    .getByRole('dialog', { name: 'إعدادات الفيديو' })
    .getByRole('button', { name: /^الجودة/ })
    .click()
  const choice = page
    .getByRole('dialog', { name: 'جودة الفيديو' })
    .getByRole('button', { name: `${height}p` })
  await choice.waitFor()
  // Installed only once the choice is showing: the listener takes a single click, and an earlier
  // one would be used up by the steps through the settings.
  await page.evaluate((h) => {
    window.__switched = new Promise((resolve) => {
      let start = 0
      // From the tap on the height itself.
      document.addEventListener('click', () => (start = performance.now()), {
        capture: true,
        once: true,
      })
      // Tested once per animation frame, so the result is no finer than a frame. For 720 the
      // source must end in play_720p.mp4, which keeps the old quality's frame from counting; the
      // seek must also be over. A start of 0 means the click has not come yet.
      const check = () => {
        const video = document.querySelector('[data-route="/lecturesDetails"] video')
        const ready = video?.src.endsWith(`play_${h}p.mp4`) && video.readyState >= 2
        if (start > 0 && ready && !video.seeking) {
          resolve(performance.now() - start)
        } else requestAnimationFrame(check)
      }
      window.__armSwitch = () => requestAnimationFrame(check)
    })
  }, height)
  // Polling begins before the click and simply repeats until the click has set the start time.
  await page.evaluate(() => window.__armSwitch())
  await choice.click()
  return page.evaluate(() => window.__switched)
}

/**
 * Counts by prototype through the debugger, which also finds elements that script still holds
 * after they left the DOM. The matches stay in the page as an array; only its length is sent back.
 */
async function liveVideos(cdp) {
  const { result: proto } = await cdp.send('Runtime.evaluate', {
    expression: 'HTMLVideoElement.prototype',
  })
  const { objects } = await cdp.send('Runtime.queryObjects', { prototypeObjectId: proto.objectId })
  const { result } = await cdp.send('Runtime.callFunctionOn', {
    objectId: objects.objectId,
    functionDeclaration: 'function () { return this.length }',
    returnByValue: true,
  })
  return result.value
}

/**
 * Relies on Performance.enable having been sent on this session. The second collection can free
 * what became unreachable only through the first.
 */
async function heapMb(cdp) {
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { metrics } = await cdp.send('Performance.getMetrics')
  return metrics.find((m) => m.name === 'JSHeapUsedSize').value / 1024 / 1024
}

async function main() {
  const stack = await startStack()
  const browser = await chromium.launch({ executablePath: chromiumPath() })
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      locale: 'ar-EG',
      hasTouch: true,
    })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Performance.enable')
    const lessons = await signInAndOpenLessons(page, stack.appUrl)

    const firstFrames = []
    const switches = []
    const after = []
    for (let cycle = 1; cycle <= cycles; cycle++) {
      firstFrames.push(await openToFirstFrame(page, lessons))
      // Three cycles ask for 720, 360 and 720, so each target differs from the one before.
      if (cycle <= 3) switches.push(await switchQuality(page, cycle % 2 ? 720 : 360))
      await page.goBack()
      await lessons.waitFor()
      // Waiting for the old view to leave the DOM keeps its video out of the counts below and away
      // from the next cycle's observer.
      await page.locator('[data-route="/lecturesDetails"]').waitFor({ state: 'detached' })
      if (cycle === 1 || cycle === cycles) {
        // Read ahead of the element counts, so that liveVideos sees the page after collection and
        // not elements merely awaiting it.
        const heap = await heapMb(cdp) // collects garbage first
        after.push({
          cycle,
          inPage: await page.locator('video').count(),
          alive: await liveVideos(cdp),
          heap,
        })
      }
    }

    const [first, last] = [after[0], after[after.length - 1]]
    console.log(
      `Lecture to first decoded frame: first ${ms(firstFrames[0])}, median of ${cycles} ${ms(median(firstFrames))}`,
    )
    console.log(
      `Quality switch (480→720→360→720): median ${ms(median(switches))} of ${switches.map(ms).join(', ')}`,
    )
    console.log(
      `After cycle ${first.cycle}: ${first.inPage} video elements in the page, ${first.alive} alive, heap ${first.heap.toFixed(2)} MB`,
    )
    console.log(
      `After cycle ${last.cycle}: ${last.inPage} video elements in the page, ${last.alive} alive, heap ${last.heap.toFixed(2)} MB (${last.heap - first.heap >= 0 ? '+' : ''}${(last.heap - first.heap).toFixed(2)} MB)`,
    )
    // The first cycle is the baseline, so a constant number of living elements passes: 1 then 1 is
    // accepted, 1 then 2 fails. Any element still in the page fails too. Heap growth is printed
    // but does not affect the result.
    if (last.inPage > 0 || last.alive > first.alive) {
      console.error('video elements left behind')
      // Sets the code without exiting, so the browser and the stack are still closed in the
      // finally block.
      process.exitCode = 1
    }
  } finally {
    await browser.close()
    await stack.cleanup()
  }
}

// The explicit exit ends the process even if something still holds the event loop open, keeping
// the code main may have set.
main().then(
  () => process.exit(process.exitCode ?? 0),
  (e) => {
    console.error(e.message ?? e)
    process.exit(1)
  },
)
