import { action, makeObservable, observableRef, runInAction } from 'mobx'

import { BaseController } from '@/base/controller/base-controller'
import type { JsonObject } from '@/models/mapping'
import { registry } from '@/platform/registry'

import { ContactUsRepository } from './contact-us.repository'

/** The support contacts: address, Facebook page, WhatsApp and phone. */
export class ContactUsController extends BaseController<ContactUsRepository> {
  contacts: JsonObject[] = []

  constructor() {
    super()
    makeObservable(this, { contacts: observableRef, setContacts: action })
  }

  override get repository(): ContactUsRepository | undefined {
    return registry.tryFind(ContactUsRepository, this.tag)
  }

  override onCreate(): void {
    runInAction(() => (this.isLoading = true))
    void this._getContacts()
  }

  async _getContacts(): Promise<void> {
    const result = await this.repository?.getContact()
    if (this.settled(result)) this.setContacts(result.data)
  }

  override reloadAfterOffline(): void {
    void this._getContacts()
  }

  setContacts(contacts: JsonObject[]): void {
    this.contacts = contacts
    this.update()
  }

  /** The value of the first entry with `key`, or the empty text. */
  value(key: string): string {
    const value = this.contacts.find((c) => c['key'] === key)?.['value']
    return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
  }

  /** The page's links open only through the launcher's allow-list; a refused one does nothing. */
  openFacebook(): Promise<void> {
    return this.open(this.value('facebook'), (v) => v)
  }

  openWhatsApp(): Promise<void> {
    return this.open(this.value('whatsup'), (v) => `whatsapp://send?phone=${encodeURIComponent(v)}`)
  }

  call(): Promise<void> {
    // Only what a dialler can take: digits, "+", and the usual separators.
    return this.open(this.value('mobile'), (v) => `tel:${v.replace(/[^\d+#*]/g, '')}`)
  }

  private async open(value: string, toUrl: (value: string) => string): Promise<void> {
    if (value.trim() === '') return
    try {
      await this.launch(toUrl(value.trim()))
    } catch {
      // A link that cannot be opened shows nothing.
    }
  }
}
