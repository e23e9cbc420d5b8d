import { createAtom } from 'mobx'

import { User } from '@/models/user'
import { KeyValueStore } from '@/platform/key-value-store'

import { PreferenceKeys } from './preference-keys'

function decode(text: string): User | undefined {
  try {
    return User.fromMap(JSON.parse(text))
  } catch (e) {
    // Only our own setter writes this key; an unreadable record means signed out, not a dead app.
    console.error('The stored student record is unreadable:', (e as Error).name)
    return undefined
  }
}

/** Everything that survives a restart: the signed-in student and four preferences. */
export class AppPreferences {
  /** Views that read `client` follow every save and sign-out (a profile edit shows at once). */
  private readonly clientAtom = createAtom('PreferenceKeys.keyClient')
  /** The record last decoded, by the text it was decoded from (records are immutable). */
  private decoded: { text: string; user: User | undefined } | undefined

  constructor(private readonly store: KeyValueStore = new KeyValueStore()) {}

  /** Loads the stored values; awaited once at start-up before anything reads them. */
  init(): Promise<void> {
    return this.store.init()
  }

  /**
   * The stored student record. Decoded once per stored text: a returning student's start reads
   * it from many places, and each decoding is a parse and a walk through every field.
   */
  get client(): User | undefined {
    this.clientAtom.reportObserved()
    const text = this.store.getString(PreferenceKeys.keyClient) ?? ''
    if (text === '') return undefined
    if (this.decoded?.text !== text) this.decoded = { text, user: decode(text) }
    return this.decoded.user
  }

  set client(user: User) {
    this.store.setString(PreferenceKeys.keyClient, JSON.stringify(user.toMap()))
    this.clientAtom.reportChanged()
  }

  get darkTheme(): boolean {
    return this.store.getBool(PreferenceKeys.keyTheme) ?? false
  }

  set darkTheme(value: boolean) {
    this.store.setBool(PreferenceKeys.keyTheme, value)
  }

  get userGuide(): boolean {
    return this.store.getBool(PreferenceKeys.keyUserGuide) ?? false
  }

  set userGuide(value: boolean) {
    this.store.setBool(PreferenceKeys.keyUserGuide, value)
  }

  get terms(): boolean {
    return this.store.getBool(PreferenceKeys.keyTermsCondition) ?? false
  }

  set terms(value: boolean) {
    this.store.setBool(PreferenceKeys.keyTermsCondition, value)
  }

  /** The chosen language code, or nothing. */
  currentLocal(): string | undefined {
    const code = this.store.getString(PreferenceKeys.keyAppLocal)
    return code === undefined || code === '' ? undefined : code
  }

  /** An absent code is stored as an explicit empty value, which reads back as absent. */
  setCurrentLocale(code: string | undefined): void {
    this.store.setString(PreferenceKeys.keyAppLocal, code ?? '')
  }

  /**
   * A value kept for one student between runs (the service's last settings answer, say); another
   * student on the device never reads it, and a sign-out erases it with the rest.
   */
  studentValue(studentId: number | string, name: string): string | undefined {
    return this.store.getString(`${name}.${studentId}`)
  }

  setStudentValue(studentId: number | string, name: string, value: string): void {
    this.store.setString(`${name}.${studentId}`, value)
  }

  /** Erases the store but keeps language, user guide, dark mode and accepted terms. */
  async clear(): Promise<void> {
    const locale = this.currentLocal()
    const { userGuide, darkTheme, terms } = this
    await this.store.clear()
    this.clientAtom.reportChanged()
    if (locale !== undefined) this.setCurrentLocale(locale)
    this.userGuide = userGuide
    this.darkTheme = darkTheme
    this.terms = terms
  }
}
