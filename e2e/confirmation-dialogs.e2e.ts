/*
 * Checks in a real browser that the confirm and cancel buttons of two dialogs carry the right
 * colours in both themes. The outer loop declares the same two tests once for light and once for
 * dark. Before a test opens its dialog, the theme is set and a newly registered student signs in.
 * The computed colours are then compared with the constants below, and the accessibility check and
 * the screenshot come while the dialog is still open.
 */
import { expect, type Locator, type Page } from '@playwright/test'

import { expectAccessible } from './support/a11y'
import { bottomBar, signIn } from './support/app'
import { test } from './support/fixtures'
import { learningCourses, openCourse, openEntry, top } from './support/learning'
import { registerStudent } from './support/service'

// What each button's colours tell: the error colour only where the action cannot be undone, and a
// cancel that never looks like a warning.
const error = 'rgb(211, 47, 47)'
const primary = 'rgb(101, 86, 238)'
const text = { light: 'rgb(0, 0, 0)', dark: 'rgb(255, 255, 255)' }

const dialog = (page: Page) => page.getByRole('dialog')

/**
 * Reads the styles inside the page, after the theme has been applied. Browsers report computed
 * colours as `rgb(...)` strings, which is why the constants above are written in that form and not
 * as hex.
 */
async function colours(button: Locator) {
  return button.evaluate((el) => {
    const style = getComputedStyle(el)
    return { fill: style.backgroundColor, label: style.color, border: style.borderTopColor }
  })
}

for (const theme of ['light', 'dark'] as const) {
  test.describe(`${theme} theme`, () => {
    test.beforeEach(async ({ page }) => {
      if (theme === 'dark') {
        // An init script runs before the page's own scripts on each navigation, so it has to be
        // added before signIn loads the app; later, the first render would miss the setting.
        await page.addInitScript(() =>
          localStorage.setItem('CapacitorStorage.PreferenceKeys.keyTheme', 'true'),
        )
      }
      const student = await registerStudent()
      await signIn(page, student.email)
    })

    test('deleting the account is red; cancelling is neutral and keeps the student in', async ({
      page,
    }, info) => {
      await bottomBar(page).getByText('المزيد').click()
      await page.getByRole('button', { name: 'حذف الحساب' }).click()
      await expect(dialog(page)).toContainText('هل انت متاكد من انك تريد حذف الحساب؟')
      const confirm = dialog(page).getByRole('button', { name: 'حذف الحساب' })
      const cancel = dialog(page).getByRole('button', { name: 'إلغاء' })
      expect(await colours(confirm)).toMatchObject({ fill: error, label: 'rgb(255, 255, 255)' })
      const neutral = await colours(cancel)
      expect(neutral.label).toBe(text[theme])
      // Fill and border are both checked, because an outlined button could still look like a
      // warning through its border alone.
      expect([neutral.fill, neutral.border]).not.toContain(error)
      await expectAccessible(page)
      await page.screenshot({ path: info.outputPath(`delete-account-${theme}.png`) })
      await cancel.click()
      await expect(dialog(page)).toHaveCount(0)
      await expect(bottomBar(page)).toBeVisible()
    })

    test('a locked lecture offers to subscribe in the primary colour beside a neutral cancel', async ({
      page,
    }, info) => {
      await openCourse(page, learningCourses.locked)
      await openEntry(page, 'مشاهده الدروس', '/lectures')
      const outline = top(page, '/lectures')
      await outline.getByRole('button', { name: 'الباب الأول' }).click()
      await outline.getByRole('button', { name: /الدرس الأول/ }).click()
      await outline.getByRole('button', { name: 'محاضرة مدفوعة (مغلقة)' }).click()
      await expect(dialog(page)).toContainText('انت لست مشترك في هذا الكورس')
      const confirm = dialog(page).getByRole('button', { name: 'إشتراك' })
      const cancel = dialog(page).getByRole('button', { name: 'إلغاء' })
      expect((await colours(confirm)).fill).toBe(primary)
      const neutral = await colours(cancel)
      expect(neutral.label).toBe(text[theme])
      expect([neutral.fill, neutral.border]).not.toContain(error)
      await expectAccessible(page)
      await page.screenshot({ path: info.outputPath(`locked-lecture-${theme}.png`) })
    })
  })
}
