/*
 * Follows students through the lessons outline to a lecture, its quizzes or a subscription
 * request, comparing what the page shows with the traffic behind it. Folders are opened from the
 * outside in, because later steps look for rows that opening reveals. Listeners for requests and
 * answers are set before the step that causes them, and what they gathered is checked after the
 * page has settled on the expected rows.
 */
import { mdiFolderPlayOutline } from '@mdi/js'
import { expect, type Page } from '@playwright/test'

import { expectAccessible } from './support/a11y'
import { expectRoute, signIn } from './support/app'
import { test } from './support/fixtures'
import { learningCourses, openCourse, openEntry, top } from './support/learning'

const dialog = (page: Page) => page.getByRole('dialog')

test.describe('lessons and lectures', () => {
  test('an enrolled student opens the lessons, a sub-folder, a lecture and its quizzes', async ({
    page,
  }) => {
    await signIn(page)
    await openCourse(page, learningCourses.showcase)
    await openEntry(page, 'مشاهده الدروس', '/lectures')
    const outline = top(page, '/lectures')
    // An array makes this check the number and the order too: a fourth chapter or a swapped pair
    // fails.
    await expect(outline.getByRole('button', { name: /^الباب/ })).toHaveText([
      /الباب الأول/,
      /الباب الثاني/,
      /الباب الثالث/,
    ])
    await expectAccessible(page)

    await outline.getByRole('button', { name: /الباب الأول/ }).click()
    // The chapter's own lectures come first, then its sub-folders.
    await expect(outline.getByRole('button', { name: 'المحاضرة 2: أمثلة محلولة' })).toHaveCount(1)
    await outline.getByRole('button', { name: /1\. الدرس 1/ }).click()
    // The same title exists in the chapter and in its sub-folder, so going from 1 to 2 shows that
    // the sub-folder opened while the chapter stayed open.
    await expect(outline.getByRole('button', { name: 'المحاضرة 2: أمثلة محلولة' })).toHaveCount(2)
    await expectAccessible(page)

    // A lesson reads as a folder of lectures; a play icon points the way the video runs, right,
    // as media icons do in right to left too.
    await expect(
      outline
        .getByRole('button', { name: /الباب الأول/ })
        .locator('svg path')
        .first(),
    ).toHaveAttribute('d', mdiFolderPlayOutline)
    const play = outline
      .getByRole('button', { name: 'المحاضرة 1: شرح الفكرة' })
      .first()
      .locator('[aria-hidden] > span')
      .first()
    // A mirrored icon would compute to a matrix, such as matrix(-1, 0, 0, 1, 0, 0) for scaleX(-1),
    // instead of none.
    await expect(play).toHaveCSS('transform', 'none')

    // Set before the lecture opens and awaited only on the quiz page, so the request may leave at
    // either step without being missed.
    const quizzes = page.waitForRequest(/\/api\/lecture\/\d+\/quizzes$/)
    // Searching inside the sub-folder's region keeps the click to one row, as Playwright refuses
    // to click when several match.
    await outline
      .getByRole('region', { name: '1. الدرس 1' })
      .getByRole('button', { name: 'المحاضرة 1: شرح الفكرة' })
      .click()
    await expectRoute(page, '/lecturesDetails')
    const details = top(page, '/lecturesDetails')
    await expect(details.getByRole('heading', { name: 'المحاضرة 1: شرح الفكرة' })).toBeVisible()
    await expect(
      details.getByRole('region', { name: 'فيديو: المحاضرة 1: شرح الفكرة' }),
    ).toBeVisible()
    await expect(details.getByText('ملخص المحاضرة ونقاطها الأساسية.')).toBeVisible()
    await expectAccessible(page)

    await details.getByRole('button', { name: 'الاختبارات' }).click()
    await expectRoute(page, '/quiz')
    await quizzes
    await expect(
      top(page, '/quiz').getByRole('button', { name: 'اختبار المحاضرة الأولى' }),
    ).toBeVisible()
    await page.goBack()
    await expectRoute(page, '/lecturesDetails')
  })

  test('a course whose lessons fill two pages shows them all', async ({ page }) => {
    const pages: string[] = []
    page.on('request', (r) => {
      if (/\/lessons\?/.test(r.url())) pages.push(new URL(r.url()).searchParams.get('page')!)
    })
    await signIn(page)
    await openCourse(page, learningCourses.open)
    await openEntry(page, 'مشاهده الدروس', '/lectures')
    const outline = top(page, '/lectures')
    // Anchored at both ends, so only the units count, not rows whose longer names contain a unit's
    // name.
    await expect(outline.getByRole('button', { name: /^الوحدة \d+$/ })).toHaveCount(12)
    // Each page is asked for once and in order; a repeated first page would give 1, 2, 1 and fail.
    expect(pages).toEqual(['1', '2'])
    // This name matches by substring, so it is clicked before the unit's own rows, which also
    // contain it, appear.
    await outline.getByRole('button', { name: 'الوحدة 12' }).click()
    await outline.getByRole('button', { name: /دروس الوحدة 12/ }).click()
    await outline.getByRole('button', { name: 'محاضرة الوحدة 12' }).click()
    await expectRoute(page, '/lecturesDetails')
  })

  test('a student who is not enrolled sees paid lectures locked and can ask to subscribe', async ({
    page,
  }) => {
    const answers: unknown[] = []
    page.on('response', async (r) => {
      if (/\/lessons\?/.test(r.url())) answers.push(await r.json())
    })
    await signIn(page)
    await openCourse(page, learningCourses.locked)
    await openEntry(page, 'مشاهده الدروس', '/lectures')
    const outline = top(page, '/lectures')
    await outline.getByRole('button', { name: 'الباب الأول' }).click()
    await outline.getByRole('button', { name: /الدرس الأول/ }).click()
    // The rows are found by an accessible name ending in the locked mark, yet their text must
    // equal the bare titles: the mark is for assistive technology and is not in the text.
    await expect(outline.getByRole('button', { name: /\(مغلقة\)$/ })).toHaveText([
      'محاضرة مدفوعة',
      'فيديو مدفوع من المكتبة',
      'فيديو يوتيوب مدفوع',
    ])
    await expectAccessible(page)

    // The service keeps the paid lectures' paths to itself, and the page shows none at all.
    const lectures = JSON.stringify(answers)
    // The answers were joined into one string, so a path is found however deeply it is nested.
    expect(lectures).not.toContain('2b9d4e61-7c8a-4f03-b5e2-9d8c7b6a5f41')
    expect(lectures).not.toContain('M7lc1UVf-VE')
    const html = await page.content()
    // Shorter pieces than those above, so even part of a path in the markup fails.
    for (const path of ['play_480p', '2b9d4e61', 'M7lc1UVf-VE', '/stream/']) {
      expect(html).not.toContain(path)
    }

    await outline.getByRole('button', { name: 'محاضرة مدفوعة (مغلقة)' }).click()
    await expect(dialog(page)).toContainText('انت لست مشترك في هذا الكورس')
    const request = page.waitForRequest((r) => r.url().endsWith('/api/student/purchase-request'))
    await dialog(page).getByRole('button', { name: 'إشتراك' }).click()
    const sent = await request
    // The body must hold course_id alone, as a string of digits: "12" passes, the number 12 does
    // not.
    expect(sent.postDataJSON()).toEqual({ course_id: expect.stringMatching(/^\d+$/) })
    // Waits for the answer; a request that failed has none, which gives undefined and fails the
    // comparison.
    expect((await sent.response())?.status()).toBe(200)
    await expect(page.getByRole('status')).toHaveText('تم إرسال طلبك!')
    await expectRoute(page, '/lectures')

    // The same student opens a free lecture in the same folder, so the lock follows the lecture
    // and not the course.
    await outline.getByRole('button', { name: 'محاضرة مجانية', exact: true }).click()
    await expectRoute(page, '/lecturesDetails')
  })
})
