/*
 * Takes a course file from the files list to painted pages, a saved download, an offline reopening
 * and zooming, judging results by pixels, bytes and widths as well as by labels. Each test signs
 * in, opens a course and enters its files list before calling openFile, which needs that list on
 * top and leaves the viewer there for saveFile and the zoom steps. The offline part depends on the
 * same test having already opened and saved the file online.
 */
import { mkdtemp, readFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import path from 'node:path'

import { expect, type Page } from '@playwright/test'

import { expectAccessible } from './support/a11y'
import { expectRoute, signIn } from './support/app'
import { test } from './support/fixtures'
import { learningCourses, openCourse, openEntry, top } from './support/learning'
import { cutNetwork, restoreNetwork } from './support/network'

const viewer = (page: Page) => top(page, '/pdfViewer')
/**
 * Matches only once page 1 carries data-painted, so waiting for it waits for the drawing and not
 * just for the page's box.
 */
const firstPage = (page: Page) => viewer(page).locator('[data-page="1"][data-painted]')

/** How many of the first page's pixels are not white: a painted page has its text in ink. */
const inkOnFirstPage = (page: Page) =>
  firstPage(page)
    .locator('canvas')
    .evaluate((canvas: HTMLCanvasElement) => {
      const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height)
      let ink = 0
      // Four bytes per pixel, so this reads each red value: black text (0) counts, white paper
      // (255) does not. An untouched transparent canvas also reads 0, so the count means something
      // only after data-painted.
      for (let i = 0; i < data.length; i += 4) if (data[i] < 200) ink++
      return ink
    })

/**
 * The name is anchored at the start only, so a row still matches when more text, such as the saved
 * mark, follows it.
 */
async function openFile(page: Page, name: string) {
  await top(page, '/files')
    .getByRole('button', { name: new RegExp(`^${name}`) })
    .click()
  await expect(viewer(page).getByRole('heading', { name })).toBeVisible()
  await expect(firstPage(page)).toBeVisible({ timeout: 15_000 })
}

async function saveFile(page: Page, folder: string) {
  // Listening starts before the click; a download that began first would be missed and the wait
  // would time out.
  const download = page.waitForEvent('download')
  await viewer(page).getByRole('button', { name: 'حفظ الملف' }).click()
  const file = await download
  const target = path.join(folder, file.suggestedFilename())
  await file.saveAs(target)
  await expect(page.getByRole('status')).toHaveText('تم حفظ الملف')
  return { name: file.suggestedFilename(), target }
}

test.describe('course files', () => {
  test('a file opens as painted PDF pages with its Arabic text, saves, and then opens offline', async ({
    page,
    context,
  }) => {
    await signIn(page)
    await openCourse(page, learningCourses.open)
    await openEntry(page, 'الملفات', '/files')
    await expectAccessible(page)

    const preview = page.waitForRequest(/\/api\/course\/file\/\d+\/preview$/)
    await openFile(page, 'ملف التجربة')
    expect((await preview).headers()['authorization']).toMatch(/^Bearer \S+$/)
    expect(await inkOnFirstPage(page)).toBeGreaterThan(500)
    await expect(viewer(page).getByTestId('page-indicator')).toHaveText('1 / 2')
    // The page's text layer carries what the service wrote, for reading aloud and selection.
    const text = (await firstPage(page).textContent())!.replace(/\s+/g, ' ')
    expect(text).toContain('مرحبا بكم في ملف التجربة')
    await expectAccessible(page)

    const folder = await mkdtemp(path.join(tmpdir(), 'downloads-'))
    const saved = await saveFile(page, folder)
    expect(saved.name).toBe('ملف التجربة.pdf')
    // A PDF starts with these five bytes, so an error page saved under the right name would fail
    // here.
    expect((await readFile(saved.target)).subarray(0, 5).toString()).toBe('%PDF-')

    // Back would first close the notice.
    await expect(page.getByRole('status')).toHaveCount(0)
    await page.goBack()
    await expectRoute(page, '/files')
    const row = top(page, '/files').getByRole('button', { name: /^ملف التجربة/ })
    await expect(row).toContainText('محفوظ على الجهاز')
    // A file that was not saved stays unmarked, so the mark belongs to one row and not to the
    // whole list.
    await expect(
      top(page, '/files').getByRole('button', { name: /^\.\.\/\.\.\/x/ }),
    ).not.toContainText('محفوظ على الجهاز')

    // No network: the saved copy opens from the device.
    await cutNetwork(context)
    await openFile(page, 'ملف التجربة')
    expect(await inkOnFirstPage(page)).toBeGreaterThan(500)
    await restoreNetwork(context)
  })

  test('a hostile file name is saved inside the download folder', async ({ page }) => {
    await signIn(page)
    await openCourse(page, learningCourses.open)
    await openEntry(page, 'الملفات', '/files')
    await openFile(page, '../../x')
    const folder = await mkdtemp(path.join(tmpdir(), 'downloads-'))
    const saved = await saveFile(page, folder)
    expect(saved.name).toBe('x.pdf')
    // A name that kept its ../../ would be resolved by path.join to a place above the folder, and
    // the two directories would differ.
    expect(path.dirname(path.resolve(saved.target))).toBe(path.resolve(folder))
  })

  test('zooming by double tap and by the buttons', async ({ page }) => {
    await signIn(page)
    await openCourse(page, learningCourses.showcase)
    await openEntry(page, 'الملفات', '/files')
    await openFile(page, 'notes')
    const pageBox = () => viewer(page).locator('[data-page="1"]').boundingBox()
    const width = (await pageBox())!.width
    await viewer(page).getByRole('button', { name: 'تكبير' }).click()
    // Precision 0 allows a difference under half a pixel: from 400, only widths between 599.5 and
    // 600.5 pass. Polling gives the resize time to settle.
    await expect.poll(async () => (await pageBox())!.width).toBeCloseTo(width * 1.5, 0)
    await viewer(page).getByRole('button', { name: 'تصغير' }).click()
    await expect.poll(async () => (await pageBox())!.width).toBeCloseTo(width, 0)
    const scroller = viewer(page).getByRole('document')
    // Two taps on the same point form the double tap. The zoom is back at its starting width by
    // now, so 400 must become 800.
    await scroller.tap({ position: { x: 100, y: 200 } })
    await scroller.tap({ position: { x: 100, y: 200 } })
    await expect.poll(async () => (await pageBox())!.width).toBeCloseTo(width * 2, 0)
  })
})
