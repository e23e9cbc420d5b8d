/*
 * Exercises the student record and the preferences through `pref` and `AuthHelper`, against a
 * backend whose stored texts the tests can seed and inspect. A value set through `pref` reads back
 * at once but reaches `backend.data` later, so checks that a text has arrived there poll with
 * `vi.waitFor`. A restart is played by handing the first backend's texts to a second `freshApp`.
 */
import { autorun } from 'mobx'

import { AuthHelper } from '@/helper/auth-helper'
import { User } from '@/models/user'
import { freshApp } from '@/test/fresh-app'

import { pref } from './pref'
import { PreferenceKeys } from './preference-keys'

const student = (token: string) =>
  User.fromMap({ token, profileData: { id: 7, name: 'منى', email: 'mona@example.com' } })

// Without this, the spies on `User.fromMap` and `console.error` would stay in place for later
// tests.
afterEach(() => vi.restoreAllMocks())

describe('preferences and session', () => {
  it('starts empty on a fresh install', async () => {
    await freshApp()
    expect(pref.client).toBeUndefined()
    expect(new AuthHelper().isLoggedIn()).toBe(false)
    expect([pref.darkTheme, pref.terms, pref.userGuide]).toEqual([false, false, false])
    expect(pref.currentLocal()).toBeUndefined()
  })

  it('reads a written record back before the background write has landed', async () => {
    const { backend } = await freshApp()
    backend.hold()
    pref.client = student('t1')
    expect(pref.client?.token).toBe('t1')
    expect(pref.client?.name).toBe('منى')
    // The held backend still lacks the key, so the two reads above were answered from memory.
    expect(backend.data.has(PreferenceKeys.keyClient)).toBe(false)
    backend.release()
    await vi.waitFor(() => expect(backend.data.has(PreferenceKeys.keyClient)).toBe(true))
  })

  it('counts a record with an empty token as signed in', async () => {
    await freshApp()
    // The stored text is a whole JSON object whose token is '', not an empty text, so `client`
    // still decodes a record.
    pref.client = student('')
    expect(new AuthHelper().isLoggedIn()).toBe(true)
  })

  it.each<[string, string | undefined]>([
    ['a chosen language', 'en'],
    ['no language ever chosen', undefined],
  ])('logout keeps dark mode, terms, user guide and %s', async (_name, locale) => {
    const { backend } = await freshApp()
    pref.client = student('t')
    pref.darkTheme = true
    pref.terms = true
    pref.userGuide = true
    // The undefined case must skip this call: `setCurrentLocale(undefined)` would store '', and
    // the last check expects no key at all.
    if (locale) pref.setCurrentLocale(locale)

    await new AuthHelper().logout()

    expect(new AuthHelper().isLoggedIn()).toBe(false)
    expect([pref.darkTheme, pref.terms, pref.userGuide]).toEqual([true, true, true])
    expect(pref.currentLocal()).toBe(locale)
    await vi.waitFor(() => expect(backend.data.get(PreferenceKeys.keyTheme)).toBe('true'))
    expect(backend.data.has(PreferenceKeys.keyClient)).toBe(false)
    expect(backend.data.has(PreferenceKeys.keyAppLocal)).toBe(locale !== undefined)
  })

  it('stores an absent language as empty text, which reads back as absent', async () => {
    const { backend } = await freshApp()
    pref.setCurrentLocale(undefined)
    expect(pref.currentLocal()).toBeUndefined()
    await vi.waitFor(() => expect(backend.data.get(PreferenceKeys.keyAppLocal)).toBe(''))
  })

  it('survives a restart through the persistent store', async () => {
    const first = await freshApp()
    pref.client = student('kept')
    pref.darkTheme = true
    // Both texts, student and dark mode, must have landed before they are copied into the next
    // start.
    await vi.waitFor(() => expect(first.backend.data.size).toBe(2))

    await freshApp({ stored: Object.fromEntries(first.backend.data) })
    expect(pref.client?.token).toBe('kept')
    expect(pref.darkTheme).toBe(true)
  })

  it('decodes a stored record once, and shows a new save at once', async () => {
    await freshApp()
    pref.client = student('t1')
    const first = pref.client
    // Set up only after the first read has decoded 't1', and checked before `student('t2')`, which
    // calls `fromMap` itself.
    const decoding = vi.spyOn(User, 'fromMap')
    expect(pref.client).toBe(first)
    expect(decoding).not.toHaveBeenCalled()
    pref.client = student('t2')
    expect(pref.client?.token).toBe('t2')
  })

  it('treats an unreadable stored record as signed out instead of failing start-up', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // The missing closing brace makes `JSON.parse` throw. Only the error's name may be logged,
    // since its message can quote the record.
    await freshApp({ stored: { [PreferenceKeys.keyClient]: '{"token": 5' } })
    expect(pref.client).toBeUndefined()
    expect(console.error).not.toHaveBeenCalledWith(
      expect.anything(),
      expect.stringContaining('token'),
    )
  })
})

it('views that read the stored record follow every save and sign-out', async () => {
  await freshApp()
  const seen: Array<[string | undefined, string | undefined]> = []
  // The first run happens at once and gives the first undefined pair. `client` reports itself
  // observed before it looks for a text, so the run subscribes even while nobody is signed in; two
  // saves and the sign-out then add one pair each.
  const stop = autorun(() => seen.push([pref.client?.name, pref.client?.phoneNumber]))
  pref.client = student('t1')
  pref.client = User.fromMap({
    token: 't1',
    profileData: { id: 7, name: 'منى حسن', phone_number: '+201000000001' },
  })
  await new AuthHelper().logout()
  stop()
  expect(seen).toEqual([
    [undefined, undefined],
    ['منى', undefined],
    ['منى حسن', '+201000000001'],
    [undefined, undefined],
  ])
})

describe('a refreshed copy of the record', () => {
  it.each<[string, string | undefined, string, boolean]>([
    ['replaces the record of the same session', 't1', 't1', true],
    ['never signs a signed-out student back in', undefined, 't1', false],
    ['never lands on the session of someone who signed in since', 't2', 't1', false],
  ])('%s', async (_name, storedToken, answerToken, stored) => {
    await freshApp()
    if (storedToken) pref.client = student(storedToken)
    const fresh = User.fromMap({ token: answerToken, profileData: { id: 7, name: 'جديد' } })
    expect(new AuthHelper().refreshClient(fresh)).toBe(stored)
    // When the copy is refused, 't2' keeps its old name, and with nothing stored `storedToken &&
    // …` gives undefined, like the absent record.
    expect(pref.client?.name).toBe(stored ? 'جديد' : storedToken && 'منى')
  })
})
