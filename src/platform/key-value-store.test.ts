import { Preferences } from '@capacitor/preferences'

import { PreferenceKeys } from '@/db/preference-keys'

import indexHtml from '../../index.html?raw'
import { KeyValueStore, webStorageBackend, webStorageKey } from './key-value-store'

// The browser store reads and writes exactly where Capacitor Preferences' web implementation does,
// so what earlier builds stored is still found, and index.html finds the theme before any script.
beforeEach(() => localStorage.clear())

describe('browser preferences', () => {
  it('shares its entries with the Capacitor Preferences web implementation', async () => {
    await Preferences.set({ key: PreferenceKeys.keyTheme, value: 'true' })
    localStorage.setItem('unrelated', 'x')
    const store = new KeyValueStore(webStorageBackend())
    await store.init()
    expect(store.getBool(PreferenceKeys.keyTheme)).toBe(true)

    store.setString(PreferenceKeys.keyAppLocal, 'ar')
    await store.flush()
    expect((await Preferences.get({ key: PreferenceKeys.keyAppLocal })).value).toBe('ar')
    expect(localStorage.getItem(webStorageKey(PreferenceKeys.keyTheme))).toBe('true')
    // The key index.html reads to paint the splash in the stored theme.
    expect(indexHtml).toContain(`'${webStorageKey(PreferenceKeys.keyTheme)}') === 'true'`)

    await store.clear()
    expect((await Preferences.keys()).keys).toEqual([])
    expect(localStorage.getItem('unrelated')).toBe('x')
  })
})
