/*
 * Holds the state of the registration and profile-editing wizard, checks each step, loads its
 * lists and submits the result. onNextTab drives it: it validates the form and the current step,
 * then either advances and loads the next list or, on the last step, starts a submission. An edit
 * with a new phone number takes a detour, where pendingPhone holds the update back until the code
 * is verified. Requests and delayed choices carry tickets so that late results cannot overwrite
 * newer ones, and isSubmitting freezes the choices while a submission runs.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx'

import { BaseAuthController } from '@/base/controller/base-auth-controller'
import { CountryCode } from '@/components/country-code-picker/country-code'
import { loadCountries } from '@/components/country-code-picker/load-countries'
import { splitPhoneNumber } from '@/components/country-code-picker/phone-number'
import { FormValidation } from '@/components/form-validation'
import { RoundedLoadingButtonController } from '@/components/rounded-loading-button-controller'
import { TextController } from '@/components/text-controller'
import { settings } from '@/config/settings'
import { tr } from '@/local/tr'
import type { Resource } from '@/models/api/resource'
import type { AvatarUpload, RegisterRequest } from '@/models/args/register-request'
import type { Category } from '@/models/category'
import type { NameId } from '@/models/name-id'
import type { Organization } from '@/models/organization'
import type { User } from '@/models/user'
import { navigator } from '@/platform/navigator'
import { registry } from '@/platform/registry'
import { CategoriesRepository } from '@/screens/categories/categories.repository'
import { HomeTabRepository } from '@/screens/home/home-tab.repository'
import { SubCategoriesRepository } from '@/screens/sub-categories/sub-categories.repository'
import { ImageUtil } from '@/utils/image-util'

import { RegisterRepository } from './register.repository'
import { isEmailContact, randomSuffix, syntheticEmail } from './register-contact'

/** The lists the wizard loads; each can fail and be retried on its own. */
export type WizardList =
  'countries' | 'governorates' | 'organizations' | 'categories' | 'subCategories'

/**
 * Zero-based index of the sixth step. It must agree with the cases of _stepProblem and _loadStep:
 * on this tab onNextTab submits instead of advancing.
 */
export const lastTab = 5

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

interface Named {
  readonly name: string
}

/** The records whose name contains `text`; all of them for an empty search. */
function search<T extends Named>(all: readonly T[], text: string): T[] {
  // Returns a new array in both branches, so the full list is never handed out for display. The
  // match is case-sensitive and the text is not trimmed: "ali" does not find "Ali".
  return text === '' ? [...all] : all.filter((r) => r.name.includes(text))
}

/**
 * The six-step wizard: registration after a verified code, or editing the stored profile
 * (route argument `true`).
 */
export class RegisterController extends BaseAuthController<RegisterRepository> {
  readonly buttonController = new RoundedLoadingButtonController()
  countryCode = new CountryCode('', '', '+20')
  /**
   * Decides the whole flow: whether stored choices are preselected, whether a picture is required,
   * and which request the last step sends.
   */
  readonly isEditMode: boolean
  /** The contact whose code was verified for this registration (an address or a phone number). */
  readonly verifiedContact: string | undefined
  readonly phoneController = new TextController()
  readonly passwordController = new TextController()
  readonly confirmPasswordController = new TextController()
  readonly firstNameController = new TextController()
  readonly lastNameController = new TextController()
  readonly searchControllers = {
    organizations: new TextController(),
    categories: new TextController(),
    subCategories: new TextController(),
  }
  readonly formKey = new FormValidation()
  /** The code sent to a new phone number, typed before the profile is saved. */
  readonly phoneCodeController = new TextController()
  /** The new phone number a code was sent to: the update waits for that code. */
  pendingPhone: string | undefined

  /**
   * The path of the picked picture, kept so it can be released when replaced or on destroy. The
   * upload below is set together with it and is what the request carries.
   */
  avatarFile: string | undefined
  avatarUpload: AvatarUpload | undefined
  gender: string | undefined
  organizations: Organization[] = []
  categories: Category[] = []
  subCategories: Category[] = []
  /**
   * The full lists as loaded. Searches filter these into the shorter-named lists above, so
   * clearing the search brings back records that an earlier search removed.
   */
  allOrganizations: Organization[] = []
  allCategories: Category[] = []
  allSubCategories: Category[] = []
  countries: NameId[] = []
  governorates: NameId[] = []
  cities: NameId[] = []
  selectedOrganization: Organization | undefined
  selectedCategory: Category | undefined
  selectedSubCategory: Category | undefined
  selectedCountry: NameId | undefined
  selectedGovernorate: NameId | undefined
  selectedCity: NameId | undefined
  isCountriesLoading = false
  isGovernoratesLoading = false
  /** The cities come from the chosen governorate after a pause. */
  isCitiesLoading = false
  isOrganizationsLoading = false
  isCategoriesLoading = false
  isSubCategoriesLoading = false
  /** Lists whose last load failed: the step offers a retry instead of waiting forever. */
  readonly failed = observable.set<WizardList>()
  /**
   * True from the start of a request to its answer. The selection and search handlers do nothing
   * meanwhile, and a second press of next is ignored.
   */
  isSubmitting = false
  /**
   * Edit mode turns this off in onCreate, and onNextTab and changeProfilePic do nothing until
   * startEditing turns it on again. A registration keeps it true throughout.
   */
  isEditing = true
  currentTab = 0
  /** The picker's first country: the stored number's in edit mode. */
  initialDialCode = '+20'

  /** Only the newest request of each list may fill it; older answers are dropped. */
  private readonly tickets: Record<WizardList | 'countryChoice' | 'governorateChoice', number> = {
    countries: 0,
    governorates: 0,
    countryChoice: 0,
    governorateChoice: 0,
    organizations: 0,
    categories: 0,
    subCategories: 0,
  }
  /**
   * Drawn once per controller, so repeated calls of _email with the same phone number build the
   * same address.
   */
  private readonly emailSuffix = randomSuffix()
  /** The phone field as `_setData` filled it, to tell whether the student changed it. */
  private initialPhone: { dialCode: string; text: string } | undefined

  constructor(arg?: unknown) {
    super()
    // The route argument selects the mode: exactly true edits the profile, while a string is the
    // verified contact of a registration.
    this.isEditMode = arg === true
    this.verifiedContact = typeof arg === 'string' && arg !== '' ? arg : undefined
    // The type argument names the private applyList so that TypeScript accepts it as a key. Lists
    // and records are tracked by reference: changing an array in place would redraw nothing, so
    // the code assigns new arrays. The async methods are not actions, because whatever follows an
    // await runs outside the action; they wrap their writes in runInAction.
    makeObservable<RegisterController, 'applyList'>(this, {
      countryCode: observableRef,
      avatarFile: observable,
      avatarUpload: observableRef,
      gender: observable,
      organizations: observableRef,
      categories: observableRef,
      subCategories: observableRef,
      countries: observableRef,
      governorates: observableRef,
      cities: observableRef,
      selectedOrganization: observableRef,
      selectedCategory: observableRef,
      selectedSubCategory: observableRef,
      selectedCountry: observableRef,
      selectedGovernorate: observableRef,
      selectedCity: observableRef,
      isCountriesLoading: observable,
      isGovernoratesLoading: observable,
      isCitiesLoading: observable,
      isOrganizationsLoading: observable,
      isCategoriesLoading: observable,
      isSubCategoriesLoading: observable,
      isSubmitting: observable,
      isEditing: observable,
      currentTab: observable,
      initialDialCode: observable,
      pendingPhone: observable,
      onCreate: action,
      cancelPhoneCode: action,
      startEditing: action,
      onNextTab: action,
      onPopup: action,
      onSelectCountry: action,
      onSelectGovernorate: action,
      onSelectCity: action,
      onGenderSelect: action,
      onSelectOrganization: action,
      onSelectCategory: action,
      onSelectSubCategory: action,
      onSearchOrg: action,
      onSearchCat: action,
      onSearchSubCat: action,
      onCountryCodeChanged: action,
      applyList: action,
      _registerResponse: action,
    })
  }

  /**
   * May be undefined when no repository is registered, so callers have to handle that case.
   */
  override get repository(): RegisterRepository | undefined {
    return registry.tryFind(RegisterRepository)
  }

  /** The phone number came with the verified code; the student cannot change it here. */
  get verifiedPhone(): string | undefined {
    // Stays undefined for a verified e-mail address, in which case the number comes from the phone
    // field.
    const contact = this.verifiedContact
    return contact !== undefined && !isEmailContact(contact) ? contact : undefined
  }

  override onCreate(): void {
    if (!this.isEditMode) return
    void this._setData()
    this.isEditing = false
  }

  async _setData(): Promise<void> {
    const user = this.client
    if (!user) return
    this.firstNameController.setText(user.firstName ?? '')
    this.lastNameController.setText(user.lastName ?? '')
    runInAction(() => (this.gender = user.gender))
    const phone = user.phoneNumber ?? ''
    this.phoneController.setText(phone)
    // Recorded before the await, so _phoneNumber can already recognise an untouched field while
    // the country table is loading.
    this.initialPhone = { dialCode: this.countryCode.dialCode, text: phone }
    if (!phone.trim().startsWith('+')) return
    // An international number shows its country in the picker and the rest in the field.
    // Without the country table (offline) the number stays whole in the field.
    const countries = await loadCountries().catch(() => undefined)
    if (!countries) return
    const { dialCode, national } = splitPhoneNumber(phone, countries)
    // The field may have been edited while the table loaded. Then the typed text wins, and the
    // split is dropped rather than written over it.
    if (dialCode === undefined || this.phoneController.text !== phone) return
    this.phoneController.setText(national)
    // Has to change together with the field. If the text were shortened to its national part and
    // this still held the whole number, an untouched field would look like an edit and trigger a
    // code.
    this.initialPhone = { dialCode, text: national }
    runInAction(() => (this.initialDialCode = dialCode))
  }

  startEditing(): void {
    this.isEditing = true
  }

  onNextTab(): void {
    this.hideKeyboard()
    // Comes before validation, so a press during a request or before editing has started shows no
    // error messages.
    if (this.isSubmitting || !this.isEditing) return
    if (!this.formKey.validate()) return
    const problem = this._stepProblem()
    if (problem !== undefined) {
      this.showErrorMessage(problem)
      return
    }
    if (this.currentTab === lastTab) {
      // Checked before the other submissions: while a number awaits its code, next means "check
      // the code". Falling through would find the phone still changed and send another code.
      if (this.pendingPhone !== undefined) {
        void this._verifyPhoneCode(this.pendingPhone)
        return
      }
      this.buttonController.start()
      // Three ways to submit: a registration, an edit that must first confirm a new number, and a
      // plain update. The button's animation started above is ended by _registerResponse or
      // _sendPhoneCode.
      if (!this.isEditMode) void this._register()
      else if (this._phoneChanged()) void this._sendPhoneCode()
      else void this._updateData()
      return
    }
    // The step changes first and its list loads afterwards, so the new step is already showing
    // while its loader runs. Moving forward again reloads the list; going back does not.
    this.currentTab++
    this._loadStep(this.currentTab)
  }

  /** The message of the current step's first unmet requirement. */
  _stepProblem(): string | undefined {
    // Each case reports only the first thing lacking, and undefined lets the wizard go on. The
    // order in the place step follows the dependency: country, then governorate, then city.
    switch (this.currentTab) {
      case 0:
        // Editing keeps the stored picture unless a new one is picked.
        return !this.isEditMode && !this.avatarUpload ? 'اختر الصوره الشخصيه!' : undefined
      case 1:
        return this.gender ? undefined : 'اختر النوع'
      case 2:
        if (!this.selectedCountry) return 'اختر الدوله'
        if (!this.selectedGovernorate) return 'اختر المحافظه'
        // A governorate without cities has none to choose.
        if (!this.selectedCity && (this.selectedGovernorate.cities?.length ?? 0) > 0)
          return 'اختر المديمه'
        // During the pause after a governorate is chosen, selectedCity can still hold a city of
        // the previous one. Without this test the wizard could move on with a city that does not
        // belong to the governorate.
        return this.isCitiesLoading ? 'اختر المديمه' : undefined
      case 3:
        return this.selectedOrganization ? undefined : 'اختر المرحله التعليميه'
      case 4:
        return this.selectedCategory ? undefined : `اختر ${this.selectedOrganization?.name ?? ''}`
      case 5:
        return this.selectedSubCategory ? undefined : `اختر ${this.selectedCategory?.name ?? ''}`
      default:
        return undefined
    }
  }

  private _loadStep(tab: number): void {
    if (tab === 2) void this._getAllCountry()
    else if (tab === 3) void this._getAllOrganization()
    else if (tab === 4) void this._getAllCategory()
    else if (tab === 5) void this._getAllSubCategory()
  }

  /** The app bar's back: the previous step, or out of the wizard from the first. */
  onPopup(): boolean {
    // An open code entry is closed before any step is left, so back from it returns to the last
    // step. During a request cancelPhoneCode ignores the call and the code entry stays.
    if (this.pendingPhone !== undefined) this.cancelPhoneCode()
    else if (this.currentTab === 0) navigator.back()
    else this.currentTab--
    return true
  }

  /** Loads a failed list again. */
  retry(list: WizardList): void {
    // Goes through the same loaders as the first attempt, so a retry takes a new ticket and uses
    // the parent chosen now, not the one from the failed request.
    if (list === 'countries') void this._getAllCountry()
    else if (list === 'governorates') void this._getAllState()
    else if (list === 'organizations') void this._getAllOrganization()
    else if (list === 'categories') void this._getAllCategory()
    else void this._getAllSubCategory()
  }

  /**
   * Runs one list request; `apply` runs only for the newest request of that list and only while
   * `stillWanted` holds (the choice it was made for is still the current one).
   */
  private async load<T>(
    list: WizardList,
    request: () => Promise<Resource<T>> | undefined,
    apply: (data: T) => void,
    stillWanted: () => boolean = () => true,
  ): Promise<void> {
    // Example: a first request takes ticket 1 and a second takes 2. If the first answers last, 1
    // no longer equals the stored 2 and its data is dropped. The ticket is taken before the
    // request starts, so calling load again outdates the earlier answer at once.
    const ticket = ++this.tickets[list]
    const pending = request()
    if (!pending) return
    this.applyList(list, { loading: true })
    const result = await pending
    if (ticket !== this.tickets[list] || !stillWanted()) return
    // The flags are settled before apply runs, and on failure apply is skipped, so the list keeps
    // its earlier contents while the step offers a retry.
    this.applyList(list, { loading: false, failed: !result.isSuccess() })
    if (result.isSuccess()) runInAction(() => apply(result.data))
  }

  private applyList(list: WizardList, state: { loading: boolean; failed?: boolean }): void {
    // Maps each list to its loading flag. The const assertion keeps the values as literal property
    // names, which lets the assignment below type-check as a boolean field.
    const flag = {
      countries: 'isCountriesLoading',
      governorates: 'isGovernoratesLoading',
      organizations: 'isOrganizationsLoading',
      categories: 'isCategoriesLoading',
      subCategories: 'isSubCategoriesLoading',
    } as const
    this[flag[list]] = state.loading
    // Starting a load clears the earlier failure, so the retry message gives way to the loader. A
    // failure is recorded only when loading ends with failed set to true.
    if (state.loading || state.failed === false) this.failed.delete(list)
    else if (state.failed) this.failed.add(list)
  }

  async _getAllCountry(): Promise<void> {
    await this.load(
      'countries',
      () => this.repository?.getCountry(),
      (countries) => {
        this.countries = countries
        if (!this.isEditMode) return
        // Editing walks down the stored choices: the stored country is selected here, which then
        // loads its governorates, where the stored governorate and city are found. If the country
        // is no longer in the list, the chain stops and the student has to choose.
        const stored = this.client?.country?.id
        const country = countries.find((c) => c.id === stored)
        if (!country) return
        this.selectedCountry = country
        void this._getAllState()
      },
    )
  }

  async _getAllState(): Promise<void> {
    // Captured once, and compared by identity when the answer arrives: governorates of a country
    // that has since been replaced must not fill the list.
    const country = this.selectedCountry
    if (!country) return
    await this.load(
      'governorates',
      () => this.repository?.getGovernorate(country.id),
      (governorates) => {
        // Outdates any pause still running in onSelectGovernorate, which would otherwise fill in
        // cities from the replaced list. That pause can then no longer clear its loading flag, so
        // the flag is cleared here.
        this.tickets.governorateChoice++
        this.isCitiesLoading = false
        this.selectedGovernorate = undefined
        this.governorates = governorates
        if (!this.isEditMode) return
        const stored = this.client
        const state = governorates.find((g) => g.id === stored?.state?.id)
        if (!state) return
        this.selectedGovernorate = state
        // The cities arrive inside the governorate record, so no further request is made. The
        // array is copied, and a governorate without cities gives an empty list.
        this.cities = [...(state.cities ?? [])]
        this.selectedCity = this.cities.find((c) => c.id === stored?.city?.id)
      },
      () => this.selectedCountry === country,
    )
  }

  async _getAllOrganization(): Promise<void> {
    // The load brings back the full list, so a search text left in the field would no longer match
    // what is shown.
    this.searchControllers.organizations.clear()
    await this.load(
      'organizations',
      () => new HomeTabRepository().getOrganizations(),
      (list) => {
        // The earlier choice goes with the list it came from. In edit mode the stored record is
        // then looked up by id, and stays undefined when the new list lacks it.
        this.selectedOrganization = undefined
        this.organizations = list
        this.allOrganizations = list
        if (this.isEditMode)
          this.selectedOrganization = list.find((o) => o.id === this.client?.organization?.id)
      },
    )
  }

  async _getAllCategory(): Promise<void> {
    // The categories depend on the chosen organization: its id goes into the request, and the
    // answer is applied only while that same record is still selected.
    const organization = this.selectedOrganization
    if (!organization) return
    this.searchControllers.categories.clear()
    await this.load(
      'categories',
      () => new CategoriesRepository().getCategories(organization.id),
      (list) => {
        this.selectedCategory = undefined
        this.categories = list
        this.allCategories = list
        if (this.isEditMode)
          this.selectedCategory = list.find((c) => c.id === this.client?.category?.id)
      },
      () => this.selectedOrganization === organization,
    )
  }

  async _getAllSubCategory(): Promise<void> {
    // Same pattern one level down: the chosen category supplies the id and must still be selected
    // when the answer comes.
    const category = this.selectedCategory
    if (!category) return
    this.searchControllers.subCategories.clear()
    await this.load(
      'subCategories',
      () => new SubCategoriesRepository().getCategories(category.id),
      (list) => {
        this.selectedSubCategory = undefined
        this.subCategories = list
        this.allSubCategories = list
        if (this.isEditMode)
          this.selectedSubCategory = list.find((c) => c.id === this.client?.subCategory?.id)
      },
      () => this.selectedCategory === category,
    )
  }

  onSelectCountry(id: number): void {
    if (this.isSubmitting) return
    const country = this.countries.find((c) => c.id === id)
    if (!country) return
    this.selectedCountry = country
    // Waits one second so that quick changes lead to one request. Example: country A at 0 ms takes
    // ticket 1 and B at 600 ms takes 2; at 1000 ms A's callback sees 2 and stops, and at 1600 ms
    // B's loads its governorates.
    const ticket = ++this.tickets.countryChoice
    void wait(1000).then(() => {
      // A later choice of country has taken over.
      if (ticket !== this.tickets.countryChoice || this.selectedCountry !== country) return
      // So has this country over a governorate of the previous one still being waited for.
      this.tickets.governorateChoice++
      // Everything below the country is emptied before the new request, so the old country's
      // governorates and cities are not offered while it runs. The flag is reset here because the
      // pause that would have reset it has just been outdated.
      runInAction(() => {
        this.selectedGovernorate = undefined
        this.selectedCity = undefined
        this.governorates = []
        this.cities = []
        this.isCitiesLoading = false
      })
      void this._getAllState()
    })
  }

  onSelectGovernorate(id: number): void {
    if (this.isSubmitting) return
    const governorate = this.governorates.find((g) => g.id === id)
    if (!governorate) return
    this.selectedGovernorate = governorate
    // Set at once, although the cities are replaced only after two seconds; _stepProblem relies on
    // it to hold the step during that time.
    this.isCitiesLoading = true
    const ticket = ++this.tickets.governorateChoice
    void wait(2000).then(() => {
      // Only the latest choice may fill the cities. The ticket also changes when a new country
      // takes over or a fresh governorate list arrives, and either one cancels this pause.
      if (ticket !== this.tickets.governorateChoice || this.selectedGovernorate !== governorate)
        return
      runInAction(() => {
        this.selectedCity = undefined
        this.cities = [...(governorate.cities ?? [])]
        this.isCitiesLoading = false
      })
    })
  }

  onSelectCity(id: number): void {
    if (this.isSubmitting) return
    this.selectedCity = this.cities.find((c) => c.id === id)
  }

  onGenderSelect(value: string): void {
    if (!this.isSubmitting) this.gender = value
  }

  onSelectOrganization(record: Organization): void {
    if (!this.isSubmitting) this.selectedOrganization = record
  }

  onSelectCategory(record: Category): void {
    if (!this.isSubmitting) this.selectedCategory = record
  }

  onSelectSubCategory(record: Category): void {
    if (!this.isSubmitting) this.selectedSubCategory = record
  }

  onSearchOrg(text: string): void {
    // Filters the full list rather than the one on display, so deleting letters widens the result
    // again. The selected record is untouched even when the search hides it.
    if (!this.isSubmitting) this.organizations = search(this.allOrganizations, text)
  }

  onSearchCat(text: string): void {
    if (!this.isSubmitting) this.categories = search(this.allCategories, text)
  }

  onSearchSubCat(text: string): void {
    if (!this.isSubmitting) this.subCategories = search(this.allSubCategories, text)
  }

  onCountryCodeChanged(code: CountryCode): void {
    this.countryCode = code
  }

  async changeProfilePic(): Promise<void> {
    if (!this.isEditing || this.isSubmitting) return
    let picked: Awaited<ReturnType<typeof ImageUtil.pickImage>>
    try {
      picked = await ImageUtil.pickImage()
    } catch (e) {
      // The camera plugin refused (no access to the photos, say): the form stays as it was.
      console.warn(`Picking a picture failed: ${e instanceof Error ? e.message : String(e)}`)
      this.showErrorMessage(tr('something_went_wrong'))
      return
    }
    // Nothing picked leaves the current picture in place.
    const first = picked?.[0]
    if (!first) return
    // The old path is remembered first and released last, once the observable fields point at the
    // new picture. Releasing it earlier would pull it away while it is still in use.
    const replaced = this.avatarFile
    runInAction(() => {
      this.avatarFile = first.webPath
      this.avatarUpload = { file: first.file, fileName: first.name }
    })
    ImageUtil.release(replaced)
  }

  override onDestroy(): void {
    ImageUtil.release(this.avatarFile)
  }

  /** The number sent: the verified one, the stored one when left as it was, else the typed one. */
  _phoneNumber(): string {
    if (this.verifiedPhone !== undefined) return this.verifiedPhone
    // Both the text and the dial code must be as first filled in. Then the stored number is
    // returned as it is, which keeps a stored "01012345678" from becoming "+2001012345678".
    // Otherwise the parts are joined: "+20" and "1012345678" give "+201012345678".
    const initial = this.initialPhone
    if (
      this.isEditMode &&
      initial &&
      initial.text === this.phoneController.text &&
      initial.dialCode === this.countryCode.dialCode
    )
      return this.client?.phoneNumber ?? ''
    return this.countryCode.dialCode + this.phoneController.text
  }

  _email(): string {
    // Order of preference: the verified address, then the stored profile's, and only then a
    // made-up one.
    if (this.verifiedContact !== undefined && isEmailContact(this.verifiedContact))
      return this.verifiedContact
    const stored = this.client
    if (stored) return stored.email
    return syntheticEmail(this._phoneNumber(), settings.syntheticEmailDomain, this.emailSuffix)
  }

  _toRegisterMap(): RegisterRequest {
    // Choices never made stay undefined here, and toRegisterForm leaves undefined fields out of
    // the request.
    const password = this.passwordController.text
    return {
      first_name: this.firstNameController.text,
      last_name: this.lastNameController.text,
      email: this._email(),
      // Editing the profile changes the password only when a new one is typed.
      password: this.isEditMode && password === '' ? undefined : password,
      phone_number: this._phoneNumber(),
      avatar: this.avatarUpload,
      organization_id: this.selectedOrganization?.id,
      category_id: this.selectedCategory?.id,
      subcategory_id: this.selectedSubCategory?.id,
      country_id: this.selectedCountry?.id,
      state_id: this.selectedGovernorate?.id,
      city_id: this.selectedCity?.id,
      gender: this.gender,
    }
  }

  /** An edit that gives the profile a phone number other than the stored one. */
  _phoneChanged(): boolean {
    // A blank field does not count as a new number. An untouched one makes _phoneNumber return the
    // stored number, so the comparison is false and no code is sent.
    return (
      this.isEditMode &&
      this.phoneController.text.trim() !== '' &&
      this._phoneNumber() !== (this.client?.phoneNumber ?? '')
    )
  }

  /** A new number takes effect only with its code: the code goes out, the update waits for it. */
  async _sendPhoneCode(): Promise<void> {
    const repository = this.repository
    if (!repository) return
    // Read once before the request, so pendingPhone names the very number the code went to.
    const phone = this._phoneNumber()
    runInAction(() => (this.isSubmitting = true))
    const result = await repository.sendPhoneCode(phone)
    this.buttonController.stop()
    runInAction(() => {
      this.isSubmitting = false
      // On failure pendingPhone stays undefined, so the student remains on the last step and the
      // next press tries again. On success the code field is emptied before the code entry opens.
      if (!result.isSuccess()) return
      this.phoneCodeController.clear()
      this.pendingPhone = phone
    })
  }

  async _verifyPhoneCode(phone: string): Promise<void> {
    const repository = this.repository
    const code = this.phoneCodeController.text
    // Returns before the button starts, so pressing next without a code leaves the screen as it
    // is.
    if (!repository || code.trim() === '') return
    this.buttonController.start()
    runInAction(() => (this.isSubmitting = true))
    const result = await repository.verifyPhoneCode(phone, code)
    if (!result.isSuccess()) {
      this.buttonController.stop()
      runInAction(() => (this.isSubmitting = false))
      return
    }
    // Cleared before the update: if that fails, the wizard is back on its last step instead of
    // asking for a code already used. isSubmitting stays true in between, so no second press can
    // slip in.
    runInAction(() => (this.pendingPhone = undefined))
    await this._updateData()
  }

  /** Back from the code to the last step; the number stays as typed. */
  cancelPhoneCode(): void {
    // Ignored during a request, since a code being checked may be about to release the update.
    if (!this.isSubmitting) this.pendingPhone = undefined
  }

  async _register(): Promise<void> {
    const repository = this.repository
    if (!repository) return
    runInAction(() => (this.isSubmitting = true))
    // The request map is built when the call is made, and both outcomes go to _registerResponse,
    // which ends the busy state.
    this._registerResponse(await repository.studentRegister(this._toRegisterMap()))
  }

  async _updateData(): Promise<void> {
    const repository = this.repository
    if (!repository) return
    runInAction(() => (this.isSubmitting = true))
    this._registerResponse(await repository.updateData(this._toRegisterMap()))
  }

  _registerResponse(resource: Resource<User>): void {
    // Button and flag are reset before the outcome is looked at, so a failed registration or
    // update leaves the form usable with everything typed still there.
    this.buttonController.stop()
    this.isSubmitting = false
    if (!resource.isSuccess()) return
    if (this.isEditMode) {
      // The session may have ended while the update was on its way.
      if (!this.authHelper.refreshClient(resource.data)) return
    } else {
      this.saveClient(resource.data)
    }
    // Reached only once the new record has been accepted. It replaces the whole navigation stack,
    // so back does not return to the finished wizard.
    void navigator.offAllNamed('/home')
  }
}
