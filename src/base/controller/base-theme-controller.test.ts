/*
 * Runs the theme controller against a fresh app and checks that the dark flag, the chosen theme
 * and the page's CSS variable move together. Putting the controller in the registry is what makes
 * it read the stored flag, so the app must be prepared with its stored values first.
 */
import { pref } from '@/db/pref'
import { PreferenceKeys } from '@/db/preference-keys'
import { registry } from '@/platform/registry'
import { freshApp } from '@/test/fresh-app'
import { AppThemes } from '@/theme/app-themes'

import { BaseThemeController } from './base-theme-controller'

describe('theme controller', () => {
  it('starts from the stored flag', async () => {
    await freshApp({ stored: { [PreferenceKeys.keyTheme]: 'true' } })
    const theme = registry.put(new BaseThemeController())
    expect(theme.isDark).toBe(true)
    expect(theme.currentTheme).toBe(AppThemes.dark)
    expect(document.documentElement.style.getPropertyValue('--c-bg')).toBe('#181818')
  })

  it('returns to the light theme and stores false when dark mode is toggled twice', async () => {
    const { backend } = await freshApp()
    const theme = registry.put(new BaseThemeController())
    const seen: boolean[] = []
    for (let i = 0; i < 2; i++) {
      await theme.changeTheme()
      seen.push(pref.darkTheme)
    }
    expect(seen).toEqual([true, false])
    expect(theme.currentTheme).toBe(AppThemes.light)
    expect(document.documentElement.style.getPropertyValue('--c-bg')).toBe('#F9F9F9')
    // The preference reads back at once, but the backend may get the value later, so this polls.
    await vi.waitFor(() => expect(backend.data.get(PreferenceKeys.keyTheme)).toBe('false'))
  })
})
