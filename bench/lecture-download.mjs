// A lecture download in Chromium against the local service: a video of at least 200 MB made
// here, downloaded by the app into the page's own storage. It reports the heap's growth during
// the download, the throughput against a plain streaming fetch to disk of the same file in the
// same browser, and, for a download cut at half that resumes, the bytes transferred in all.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'

import { chromium } from '@playwright/test'

import { startStack } from '../scripts/harness.mjs'
import { chromiumPath } from './bare-page.mjs'
import { student } from './stored-session.mjs'

const megabytes = Number(process.env.BENCH_VIDEO_MB ?? 200)
const rounds = Number(process.env.BENCH_RUNS ?? 3)
const goals = { heapMb: 10, throughput: 0.8, extraMb: 1 }
/** Bytes a second the service sends the answer that is cut at: 25 MB/s, a fast Wi-Fi. */
const cutSpeed = Number(process.env.BENCH_CUT_MBPS ?? 25) * 1024 * 1024
const course = 'مختبر المحتوى التعليمي'
const streamPath = 'stream/lecture-direct/play_480p.mp4'

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
const mb = (bytes) => bytes / 1024 / 1024

/**
 * The service's clips, the one the lectures play made large: the real clip followed by an MP4
 * "free" box (which players skip), so it is still a video that plays.
 */
function makeMedia(dir) {
  const clips = path.resolve('server/media')
  for (const name of fs.readdirSync(clips)) {
    if (name.endsWith('.mp4')) fs.copyFileSync(path.join(clips, name), path.join(dir, name))
  }
  const target = path.join(dir, 'clip_480p.mp4')
  const padding = megabytes * 1024 * 1024
  const head = Buffer.alloc(8)
  head.writeUInt32BE(padding + 8)
  head.write('free', 4, 'latin1')
  const fd = fs.openSync(target, 'a')
  fs.writeSync(fd, head)
  const chunk = Buffer.alloc(1024 * 1024, 0x5a)
  for (let i = 0; i < megabytes; i++) fs.writeSync(fd, chunk)
  fs.closeSync(fd)
  return fs.statSync(target).size
}

async function admin(stack, method, pathname, body) {
  const response = await fetch(`${stack.serviceUrl}/admin/${pathname}`, {
    method,
    headers: { Authorization: `Bearer ${stack.adminToken}`, 'Content-Type': 'application/json' },
    body: body && JSON.stringify(body),
  })
  if (!response.ok) throw new Error(`admin ${pathname}: ${response.status}`)
}

async function signInAndOpenLecture(page, appUrl) {
  await page.goto(appUrl)
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click()
  await page.getByRole('button', { name: 'أوافق علي الشروط والاحكام' }).click()
  const form = page.locator('[data-route="/auth"]')
  await form.getByLabel('رقم الهاتف او البريد الالكتروني').fill(student.email)
  await form.getByLabel('كلمه المرور').fill(student.password)
  await form.getByRole('button', { name: 'تسجيل الدخول' }).click()
  await page.locator('[data-route="/home"]').waitFor()
  await page
    .locator('[data-route="/home"]')
    .last()
    .getByRole('button', { name: 'البحث' })
    .first()
    .click()
  await page.locator('input[name="search"]').fill(course)
  await page
    .getByRole('button', { name: new RegExp(course) })
    .first()
    .click()
  const details = page.locator('[data-route="/courseDetails"]').last()
  await details.getByRole('button', { name: 'مشاهده الدروس' }).click()
  const lessons = page.locator('[data-route="/lectures"]').last()
  await lessons.getByRole('button', { name: /^الوحدة 2$/ }).click()
  await lessons.getByRole('button', { name: /دروس الوحدة 2/ }).click()
  await lessons.getByRole('button', { name: /^محاضرة الوحدة 2/ }).click()
  const lecture = page.locator('[data-route="/lecturesDetails"]').last()
  await lecture.getByRole('button', { name: 'تحميل', exact: true }).waitFor()
  return lecture
}

async function heapMb(cdp, collect = false) {
  if (collect) {
    await cdp.send('HeapProfiler.collectGarbage')
    await cdp.send('HeapProfiler.collectGarbage')
  }
  const { metrics } = await cdp.send('Performance.getMetrics')
  return mb(metrics.find((m) => m.name === 'JSHeapUsedSize').value)
}

/** A plain streaming fetch of the file into the page's own storage: the floor to compare with. */
function plainFetchToDisk(page, url) {
  return page.evaluate(async (href) => {
    const root = await navigator.storage.getDirectory()
    const file = await root.getFileHandle('bench-plain', { create: true })
    const start = performance.now()
    const answer = await fetch(href, { cache: 'no-store' })
    await answer.body.pipeTo(await file.createWritable())
    const ms = performance.now() - start
    await root.removeEntry('bench-plain')
    return ms
  }, url)
}

/** The app's download from the tap to "done", with the heap sampled throughout. */
async function appDownload(page, lecture, cdp) {
  const before = await heapMb(cdp, true)
  let peak = before
  let sampling = true
  const sampler = (async () => {
    while (sampling) {
      peak = Math.max(peak, await heapMb(cdp))
      await new Promise((r) => setTimeout(r, 100))
    }
  })()
  const start = Date.now()
  await lecture.getByRole('button', { name: 'تحميل', exact: true }).click()
  await lecture.getByText('محملة على هذا الجهاز').waitFor({ timeout: 600_000 })
  const ms = Date.now() - start
  sampling = false
  await sampler
  return { ms, heapGrowth: peak - before }
}

async function deleteDownload(lecture) {
  await lecture.getByRole('button', { name: 'حذف التحميل' }).click()
  await lecture.getByRole('button', { name: 'تحميل', exact: true }).waitFor()
}

async function main() {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'lecture-download-bench-'))
  let context
  try {
    const media = path.join(work, 'media')
    fs.mkdirSync(media)
    const size = makeMedia(media)
    const stack = await startStack({
      serviceEnv: { SERVICE_MEDIA_DIR: media, FAULTS_ENABLED: '1' },
    })
    const url = `${stack.serviceUrl}/${streamPath}`
    // A profile on disk, so the page's storage is a real file system, as on a phone.
    context = await chromium.launchPersistentContext(path.join(work, 'profile'), {
      executablePath: chromiumPath(),
      viewport: { width: 390, height: 844 },
      locale: 'ar-EG',
      hasTouch: true,
    })
    const page = context.pages()[0] ?? (await context.newPage())
    const cdp = await context.newCDPSession(page)
    await cdp.send('Performance.enable')
    await cdp.send('Network.enable')
    const downloads = new Map()
    let received = 0
    cdp.on('Network.requestWillBeSent', ({ requestId, request, type }) => {
      if (type === 'Fetch' && request.url === url)
        downloads.set(requestId, {
          range: request.headers.Range ?? request.headers.range,
          bytes: 0,
        })
    })
    cdp.on('Network.dataReceived', ({ requestId, dataLength }) => {
      const d = downloads.get(requestId)
      if (d) {
        received += dataLength
        d.bytes += dataLength
      }
    })
    const lecture = await signInAndOpenLecture(page, stack.appUrl)

    const plain = []
    const app = []
    const heap = []
    for (let round = 0; round < rounds; round++) {
      plain.push(await plainFetchToDisk(page, url))
      const run = await appDownload(page, lecture, cdp)
      app.push(run.ms)
      heap.push(run.heapGrowth)
      await deleteDownload(lecture)
    }

    // Cut at half by the service; the app resumes by itself a moment later.
    await admin(stack, 'POST', 'faults', {
      endpoint: streamPath,
      kind: 'cut',
      bytes: Math.floor(size / 2),
      rate: cutSpeed,
      times: 1,
    })
    downloads.clear()
    received = 0
    // The service sends the cut answer at a fast Wi-Fi's speed, where the phone's storage keeps
    // up with the network. Unlimited on loopback the network outruns the disk, Chromium holds
    // the answer's bytes ahead of the page, and a cut drops them with the connection.
    await lecture.getByRole('button', { name: 'تحميل', exact: true }).click()
    await lecture.getByText('محملة على هذا الجهاز').waitFor({ timeout: 600_000 })
    const requests = downloads.size
    if (process.env.BENCH_DEBUG) console.log([...downloads.values()])
    const cutTotal = received
    await admin(stack, 'DELETE', 'faults')

    const ratio = median(plain) / median(app)
    const extra = mb(cutTotal - size)
    const worstHeap = Math.max(...heap)
    console.log(`video: ${mb(size).toFixed(1)} MB, ${rounds} rounds`)
    console.log(
      `plain fetch to disk: median ${median(plain).toFixed(0)} ms (${(mb(size) / (median(plain) / 1000)).toFixed(0)} MB/s)`,
    )
    console.log(
      `app download:        median ${median(app).toFixed(0)} ms (${(mb(size) / (median(app) / 1000)).toFixed(0)} MB/s)`,
    )
    console.log(`throughput: ${ratio.toFixed(2)}× the plain fetch (goal ≥ ${goals.throughput}×)`)
    console.log(
      `heap growth during the download: ${heap.map((h) => h.toFixed(1)).join(', ')} MB (goal < ${goals.heapMb} MB)`,
    )
    console.log(
      `cut at half and resumed (at ${mb(cutSpeed).toFixed(0)} MB/s): ${requests} requests, ${mb(cutTotal).toFixed(1)} MB transferred, ${extra.toFixed(2)} MB more than the file (goal ≤ ${goals.extraMb} MB)`,
    )
    const ok =
      ratio >= goals.throughput &&
      worstHeap < goals.heapMb &&
      extra <= goals.extraMb &&
      requests >= 2
    if (!ok) {
      console.error('lecture download: a goal was missed')
      process.exitCode = 1
    }
    await stack.cleanup()
  } finally {
    await context?.close()
    fs.rmSync(work, { recursive: true, force: true })
  }
}

main().then(
  () => process.exit(process.exitCode ?? 0),
  (e) => {
    console.error(e)
    process.exit(1)
  },
)
