/*
 * Loads the terms through the repository and holds them for the sheet. `onCreate` switches loading
 * on and starts the request; the answer switches it off before a successful list is stored.
 */
import { action, makeObservable, observableRef, runInAction } from 'mobx'

import { BaseController } from '@/base/controller/base-controller'
import { Status } from '@/models/api/resource'
import type { GeneralModel } from '@/models/general-model'
import { PrivacyRepository } from '@/screens/account-pages/privacy.repository'

/** The terms shown in the sheet; loaded once when the sheet is first built. */
export class TermsConditionController extends BaseController<PrivacyRepository> {
  terms: GeneralModel[] = []

  constructor(private readonly privacyRepository = new PrivacyRepository()) {
    super()
    // The reference is what is tracked, so new terms have to arrive as a new array through
    // `setTerms`.
    makeObservable(this, { terms: observableRef, setTerms: action })
  }

  override get repository(): PrivacyRepository {
    return this.privacyRepository
  }

  override onCreate(): void {
    runInAction(() => (this.isLoading = true))
    void this._getBlogs()
  }

  async _getBlogs(): Promise<void> {
    const result = await this.repository.getPrivacy()
    // Loading ends whatever the status, so a failed answer leaves the list empty and the sheet
    // still reaches its accept button.
    this.stopLoading()
    if (result.status === Status.success) this.setTerms(result.data ?? [])
  }

  setTerms(terms: GeneralModel[]): void {
    this.terms = terms
    this.update()
  }
}
