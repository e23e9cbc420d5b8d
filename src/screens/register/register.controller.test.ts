/*
 * Drives the registration wizard through its controller, with blank pages and with spies in place
 * of the repositories' answers and the image picker. openWizard starts a fresh app, opens
 * /register with the given argument and returns the controller with its spies; walkToLastStep then
 * makes the choices step by step. The clock is faked, so waiting after a choice passes when a test
 * advances it. Several tests also hold an answer back, to check what happens when it comes late.
 */
import { CountryCode } from '@/components/country-code-picker/country-code'
import { pref } from '@/db/pref'
import { Resource } from '@/models/api/resource'
import type { RegisterRequest } from '@/models/args/register-request'
import { Category } from '@/models/category'
import { NameId } from '@/models/name-id'
import { Organization } from '@/models/organization'
import { User } from '@/models/user'
import { navigator, type RouteDefinition } from '@/platform/navigator'
import { noticeCenter } from '@/platform/notice-center'
import { registry } from '@/platform/registry'
import { CategoriesRepository } from '@/screens/categories/categories.repository'
import { HomeTabRepository } from '@/screens/home/home-tab.repository'
import { SubCategoriesRepository } from '@/screens/sub-categories/sub-categories.repository'
import { freshApp } from '@/test/fresh-app'
import { ImageUtil } from '@/utils/image-util'

import { RegisterBindings } from './register.bindings'
import { RegisterController } from './register.controller'
import { RegisterRepository } from './register.repository'

const Blank = () => null
/**
 * Just /register has a binding, which builds the real controller. /pin lies beneath it in the
 * stack, and /home is where a finished form ends up.
 */
const routes: RouteDefinition[] = [
  { name: '/pin', page: Blank },
  { name: '/home', page: Blank },
  { name: '/register', page: Blank, binding: () => new RegisterBindings() },
]

/**
 * The states spy ties governorates 10 and 11 to country 1, and 20 to country 2. Each governorate
 * carries its cities as children; newValley has none, for the case where no city can be chosen.
 */
const egypt = new NameId(1, 'مصر')
const saudi = new NameId(2, 'السعودية')
const cairo = new NameId(10, 'القاهرة', [new NameId(100, 'المعادي')])
const newValley = new NameId(11, 'الوادي الجديد')
const riyadh = new NameId(20, 'الرياض', [new NameId(200, 'الخرج')])
const secondary = new Organization(3, 'المرحلة الثانوية')
const primary = new Organization(1, 'المرحلة الابتدائية')
const university = new Organization(4, 'الجامعة')
const firstYear = new Category(7, 'الصف الأول الثانوي')
const math = new Category(70, 'الرياضيات')
const physics = new Category(71, 'الفيزياء')

/** A promise the test settles itself. */
function deferred<T>() {
  // The promise runs its callback at once, so resolve is set before the function returns; the
  // exclamation mark tells TypeScript as much.
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

/**
 * Runs settled promises and timers that are already due without moving the clock on. It needs the
 * fake timers that openWizard turns on.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)

/**
 * Gives the wizard's calls successful default answers and returns the spies, so a test can change
 * or count them. Patching the prototypes also reaches repositories that the binding creates later.
 * updateData gets no answer here, so a test that saves an edit sets its own first.
 */
function fakeService() {
  // Echoes the names from the request in a user with a token, which the sign-in check looks for
  // afterwards.
  const registerAnswer = (request: RegisterRequest) =>
    Resource.success(
      User.fromMap({
        token: 'new-token',
        profileData: { id: 99, name: `${request.first_name} ${request.last_name}` },
      }),
    )
  return {
    countries: vi
      .spyOn(RegisterRepository.prototype, 'getCountry')
      .mockResolvedValue(Resource.success([egypt, saudi])),
    states: vi
      .spyOn(RegisterRepository.prototype, 'getGovernorate')
      .mockImplementation(async (id) => Resource.success(id === 1 ? [cairo, newValley] : [riyadh])),
    organizations: vi
      .spyOn(HomeTabRepository.prototype, 'getOrganizations')
      .mockResolvedValue(Resource.success([primary, secondary, university])),
    categories: vi
      .spyOn(CategoriesRepository.prototype, 'getCategories')
      .mockResolvedValue(Resource.success([firstYear])),
    subCategories: vi
      .spyOn(SubCategoriesRepository.prototype, 'getCategories')
      .mockResolvedValue(Resource.success([math, physics])),
    register: vi
      .spyOn(RegisterRepository.prototype, 'studentRegister')
      .mockImplementation(async (r) => registerAnswer(r)),
    update: vi.spyOn(RegisterRepository.prototype, 'updateData'),
    pick: vi
      .spyOn(ImageUtil, 'pickImage')
      .mockResolvedValue([{ file: new Blob(['png']), name: 'me.png', webPath: 'blob:me' }]),
  }
}

/**
 * The stored user and the spies must be in place before /register opens, because the binding
 * builds the controller at that moment. Fake timers start after freshApp has been awaited, so the
 * app's own start-up runs on real time.
 */
async function openWizard(arg?: unknown, stored?: User) {
  const { preferences } = await freshApp({ routes })
  if (stored) preferences.client = stored
  vi.useFakeTimers()
  const service = fakeService()
  void navigator.toNamed('/pin')
  void navigator.toNamed('/register', arg)
  const controller = registry.find(RegisterController)
  // No button is drawn, so the controller gets empty start and stop functions to call.
  controller.buttonController.bind({ start() {}, stop() {} })
  return { controller, service }
}

/** Fills step 0 and walks to the last step, choosing as a student would. */
async function walkToLastStep(c: RegisterController, { picture = true } = {}) {
  c.firstNameController.setText('سامي')
  c.lastNameController.setText('عادل')
  c.passwordController.setText('Secret@2026x')
  if (picture) await c.changeProfilePic()
  c.onNextTab()
  c.onGenderSelect('male')
  c.onNextTab()
  // Lets the place step load its countries, and a stored profile's place be selected, before the
  // line below looks at it.
  await flush()
  if (!c.selectedCountry) {
    c.onSelectCountry(egypt.id)
    // Advances the clock until the governorates have been fetched, since the next choice picks one
    // of them by id.
    await vi.advanceTimersByTimeAsync(1000)
    c.onSelectGovernorate(cairo.id)
    await vi.advanceTimersByTimeAsync(2000)
    c.onSelectCity(100)
  }
  c.onNextTab()
  await flush()
  c.onSelectOrganization(c.selectedOrganization ?? secondary)
  c.onNextTab()
  await flush()
  c.onSelectCategory(c.selectedCategory ?? firstYear)
  c.onNextTab()
  await flush()
  c.onSelectSubCategory(c.selectedSubCategory ?? math)
  expect(c.currentTab).toBe(5)
}

// Prototype spies and the faked clock are global and would otherwise carry over into the next
// test.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('lists follow the latest choice', () => {
  it("an earlier country's governorates arriving last never replace the later country's", async () => {
    const { controller: c, service } = await openWizard('a@b.eg')
    // One open answer for each country id, so the test decides the order in which they arrive.
    const answers = new Map<number, ReturnType<typeof deferred<Resource<NameId[]>>>>()
    service.states.mockImplementation((id) => {
      const d = deferred<Resource<NameId[]>>()
      answers.set(id, d)
      return d.promise
    })
    // Goes straight to the place step and loads the countries by hand, without filling in steps 0
    // and 1.
    c.currentTab = 2
    await c._getAllCountry()
    c.onSelectCountry(egypt.id)
    await vi.advanceTimersByTimeAsync(1000)
    // The request for country 1 is out and still open when country 2 is chosen, which sends a
    // second one.
    c.onSelectCountry(saudi.id)
    await vi.advanceTimersByTimeAsync(1000)
    // The answers come in reverse: 2 puts [riyadh] in place, then 1 brings [cairo], which must be
    // dropped. The loading flag has to be down at the end as well.
    answers.get(2)!.resolve(Resource.success([riyadh]))
    await flush()
    answers.get(1)!.resolve(Resource.success([cairo]))
    await flush()
    expect(c.governorates).toEqual([riyadh])
    expect(c.isGovernoratesLoading).toBe(false)
  })

  it("categories asked for an organization given up on never replace the new one's", async () => {
    const { controller: c, service } = await openWizard('a@b.eg')
    const forOrganization = new Map<number, ReturnType<typeof deferred<Resource<Category[]>>>>()
    service.categories.mockImplementation((id) => {
      const d = deferred<Resource<Category[]>>()
      forOrganization.set(id, d)
      return d.promise
    })
    c.currentTab = 3
    await c._getAllOrganization()
    c.onSelectOrganization(secondary)
    // Moving on asks for the categories of organization 3. Going back, choosing 4 and moving on
    // again asks a second time while the first request is still open.
    c.onNextTab()
    c.onPopup()
    c.onSelectOrganization(university)
    c.onNextTab()
    const engineering = new Category(12, 'كلية الهندسة')
    forOrganization.get(university.id)!.resolve(Resource.success([engineering]))
    await flush()
    // The abandoned organization's answer arrives last and must change neither the shown list nor
    // the full one.
    forOrganization.get(secondary.id)!.resolve(Resource.success([firstYear]))
    await flush()
    expect(c.categories).toEqual([engineering])
    expect(c.allCategories).toEqual([engineering])
  })
})

it('search: a text no name has empties the chips; clearing it brings them all back', async () => {
  const { controller: c } = await openWizard('a@b.eg')
  await c._getAllOrganization()
  // The text is the second word of one organization's name, so a match need not be at the
  // beginning.
  c.onSearchOrg('الثانوية')
  expect(c.organizations).toEqual([secondary])
  c.onSearchOrg('طب')
  expect(c.organizations).toEqual([])
  // Coming after a text that matched nothing, this shows that a search starts from the full list
  // and not from the narrowed one.
  c.onSearchOrg('')
  expect(c.organizations).toEqual([primary, secondary, university])
})

it('a failed list offers a retry instead of a step that waits for ever', async () => {
  const { controller: c, service } = await openWizard('a@b.eg')
  // Fails one call only; the retry below gets the three organizations that fakeService answers by
  // default.
  service.organizations.mockResolvedValueOnce(Resource.error({ message: 'offline' }))
  await c._getAllOrganization()
  expect(c.failed.has('organizations')).toBe(true)
  expect(c.isOrganizationsLoading).toBe(false)
  c.retry('organizations')
  await flush()
  expect(c.failed.has('organizations')).toBe(false)
  expect(c.organizations).toHaveLength(3)
})

describe('registration', () => {
  it('by e-mail: sends the verified address, the picked picture and every choice, then signs in', async () => {
    const { controller: c, service } = await openWizard('new@example.com')
    // Typed without a dial code. No other country is picked, so +20 goes in front and the request
    // carries +201012345678.
    c.phoneController.setText('1012345678')
    await walkToLastStep(c)
    c.onNextTab()
    await flush()
    expect(service.register).toHaveBeenCalledOnce()
    // Compares the listed fields alone. The ids tell the levels apart: 1 is the country, 10 the
    // governorate and 100 the city.
    expect(service.register.mock.calls[0][0]).toMatchObject({
      email: 'new@example.com',
      phone_number: '+201012345678',
      password: 'Secret@2026x',
      avatar: { fileName: 'me.png' },
      gender: 'male',
      country_id: 1,
      state_id: 10,
      city_id: 100,
      organization_id: 3,
      category_id: 7,
      subcategory_id: 70,
    })
    expect(pref.client?.token).toBe('new-token')
    // The whole stack is replaced, /pin included, so going back cannot return to the finished
    // form.
    expect(navigator.pages.map((p) => p.name)).toEqual(['/home'])
  })

  it('by phone: the verified number is sent, with an ASCII address made up that no other student gets', async () => {
    const emails: string[] = []
    for (let i = 0; i < 2; i++) {
      const { controller: c, service } = await openWizard('+201055500011')
      c.phoneController.setText('999') // not shown for a verified number, and never sent
      await walkToLastStep(c)
      c.onNextTab()
      await flush()
      const request = service.register.mock.calls[0][0]
      expect(request.phone_number).toBe('+201055500011')
      // The range runs from the exclamation mark to the tilde, so a space fails the check just as
      // an Arabic letter from the name would.
      expect(request.email).toMatch(/^[\x21-\x7e]+@students\.local$/)
      expect(request.email).toContain('201055500011')
      emails.push(request.email)
      // Undone by hand because afterEach runs once, after both rounds. The next freshApp then
      // starts on real time again, and calls[0] belongs to its own round.
      vi.useRealTimers()
      vi.restoreAllMocks()
    }
    // Name and number are the same in both rounds, so the random part has to make the difference.
    expect(emails[0]).not.toBe(emails[1])
  })

  // Each row gives a step's index and the notice expected when the student tries to leave it with
  // nothing chosen.
  it.each([
    [0, 'اختر الصوره الشخصيه!'],
    [1, 'اختر النوع'],
    [2, 'اختر الدوله'],
  ])('step %i cannot be left without its choice: "%s"', async (tab, message) => {
    const { controller: c } = await openWizard('a@b.eg')
    c.currentTab = tab
    c.onNextTab()
    expect(c.currentTab).toBe(tab)
    expect(noticeCenter.current?.message).toBe(message)
  })

  it('a governorate without cities needs no city', async () => {
    const { controller: c } = await openWizard('a@b.eg')
    c.currentTab = 2
    await c._getAllCountry()
    c.onSelectCountry(egypt.id)
    await vi.advanceTimersByTimeAsync(1000)
    // This governorate has no children, so country and governorate together must be enough to
    // reach step 3.
    c.onSelectGovernorate(newValley.id)
    await vi.advanceTimersByTimeAsync(2000)
    c.onNextTab()
    expect(c.currentTab).toBe(3)
  })
})

describe('editing the profile', () => {
  // A profile with a choice for each step, so the wizard can be walked without choosing anything.
  // Its ids match the records the spies answer with, and its phone number splits into +966 and
  // 501234567.
  const stored = User.fromMap({
    token: 'tok',
    profileData: {
      id: 5,
      name: 'منى علي',
      first_name: 'منى',
      last_name: 'علي',
      email: 'mona@example.com',
      image: 'http://x/me.png',
      phone_number: '+966501234567',
      gender: 'female',
      country: { id: 1, name: 'مصر' },
      state: { id: 10, name: 'القاهرة' },
      city: { id: 100, name: 'المعادي' },
      organization: { id: 3, name: 'المرحلة الثانوية' },
      category: { id: 7, name: 'الصف الأول الثانوي' },
      sub_category: { id: 71, name: 'الفيزياء' },
    },
  })

  it('is locked until the edit icon; then needs no new picture or password and keeps the number', async () => {
    // An argument of true, in place of a contact string, opens the form on the stored profile.
    const { controller: c, service } = await openWizard(true, stored)
    // The dial code is filled in asynchronously, so the phone text is checked after it. vi.waitFor
    // moves the faked clock on by itself between tries.
    await vi.waitFor(() => expect(c.initialDialCode).toBe('+966'))
    expect(c.phoneController.text).toBe('501234567')
    expect(c.firstNameController.text).toBe('منى')
    // What the picker, started on that dial code, reports.
    c.onCountryCodeChanged(new CountryCode('Saudi Arabia', 'SA', '+966'))
    // The form is still locked, so this must leave the wizard on step 0.
    c.onNextTab()
    expect(c.currentTab).toBe(0)

    c.startEditing()
    c.onNextTab() // no picture picked: the stored one stays
    expect(c.currentTab).toBe(1)
    c.onNextTab()
    await flush()
    // Nothing was chosen in this test: the three ids come from the stored profile, once the lists
    // have loaded.
    expect([c.selectedCountry?.id, c.selectedGovernorate?.id, c.selectedCity?.id]).toEqual([
      1, 10, 100,
    ])
    c.onNextTab()
    await flush()
    c.onNextTab()
    await flush()
    c.onNextTab()
    await flush()
    expect(c.selectedSubCategory).toEqual(physics)
    c.onSelectSubCategory(math)
    // Kept outside the mock so that the request can be inspected while the answer is still open.
    let answer!: (r: Resource<User>) => void
    service.update.mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    c.onNextTab()
    const request = service.update.mock.calls[0][0]
    // Dial code and national part are joined back into the stored number, so no code is asked for.
    // The one altered choice goes out as 70 instead of the stored 71.
    expect(request).toMatchObject({ phone_number: '+966501234567', subcategory_id: 70 })
    // Accepts both a request without the key and one where its value is undefined.
    expect('password' in request && request.password !== undefined).toBe(false)
    expect(request.avatar).toBeUndefined()

    answer(Resource.success(User.fromMap({ ...stored.toMap(), token: 'tok' })))
    await flush()
    expect(navigator.pages.map((p) => p.name)).toEqual(['/home'])
  })

  it('a changed number waits for its code: refused, cancelled, then verified and sent with its dial code', async () => {
    const { controller: c, service } = await openWizard(true, stored)
    const send = vi
      .spyOn(RegisterRepository.prototype, 'sendPhoneCode')
      .mockResolvedValue(Resource.success(null))
    // The first code is refused with 422 and later ones are accepted, so the order of the calls
    // decides the outcome.
    const verify = vi
      .spyOn(RegisterRepository.prototype, 'verifyPhoneCode')
      .mockResolvedValueOnce(Resource.error({ code: 422, message: 'الكود غير صحيح' }))
      .mockResolvedValue(Resource.success(null))
    await vi.waitFor(() => expect(c.initialDialCode).toBe('+966'))
    c.onCountryCodeChanged(new CountryCode('Saudi Arabia', 'SA', '+966'))
    c.startEditing()
    // Differs from the stored 501234567, which is what makes the wizard ask for a code before
    // saving.
    c.phoneController.setText('509999999')
    await walkToLastStep(c, { picture: false })

    // From the last step this sends a code to the new number instead of saving, and the number
    // waits in pendingPhone.
    c.onNextTab()
    await flush()
    expect(send).toHaveBeenCalledWith('+966509999999')
    expect(c.pendingPhone).toBe('+966509999999')
    expect(service.update).not.toHaveBeenCalled()

    c.onNextTab() // no code typed: nothing is sent
    c.phoneCodeController.setText('111111')
    c.onNextTab()
    await flush()
    expect(verify).toHaveBeenCalledWith('+966509999999', '111111')
    expect(service.update).not.toHaveBeenCalled()
    expect(c.pendingPhone).toBe('+966509999999')

    // Back to the last step, and on again: a new code goes out.
    c.onPopup()
    // Going back gives up the pending number but stays on step 5, where the code screen was opened
    // from.
    expect([c.pendingPhone, c.currentTab]).toEqual([undefined, 5])
    c.onNextTab()
    await flush()
    expect(send).toHaveBeenCalledTimes(2)

    let answer!: (r: Resource<User>) => void
    service.update.mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    c.phoneCodeController.setText('222222')
    c.onNextTab()
    await flush()
    expect(verify).toHaveBeenCalledTimes(2)
    // calls[0] is the first update of the whole test, so the refused code and the cancelled
    // attempt sent no profile.
    expect(service.update.mock.calls[0][0].phone_number).toBe('+966509999999')

    // The update is still unanswered when the stored user is cleared. Its late success must
    // neither sign the student in again nor open /home.
    await pref.clear() // signed out (or the account deleted) meanwhile
    answer(Resource.success(stored))
    await flush()
    expect(pref.client).toBeUndefined()
    expect(navigator.topPage?.name).toBe('/register')
  })
})

describe('the profile picture', () => {
  it('a picker that fails tells the student and leaves the form as it was', async () => {
    const { controller, service } = await openWizard('student@example.com')
    service.pick.mockRejectedValue(new Error('Unable to access the photo library'))
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // It has to resolve, because the picture button calls it with void and a rejection would go
    // unhandled.
    await expect(controller.changeProfilePic()).resolves.toBeUndefined()
    expect(noticeCenter.current?.message).toBe('حدث خطأ ما، حاول مرة أخرى')
    expect(controller.avatarFile).toBeUndefined()
  })

  it("a picture's preview address is released when another replaces it and when the form goes", async () => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {})
    const { controller, service } = await openWizard('student@example.com')
    await controller.changeProfilePic()
    // A different address from the first pick, so the calls show which one is released: blob:me on
    // replacement, then blob:b when the form goes.
    service.pick.mockResolvedValue([{ file: new Blob(['b']), name: 'b.png', webPath: 'blob:b' }])
    await controller.changeProfilePic()
    expect(revoke.mock.calls).toEqual([['blob:me']])
    // Leaving /register ends the form, and the last preview address is released with it; the flush
    // gives that time to happen.
    navigator.back()
    await flush()
    expect(revoke.mock.calls).toEqual([['blob:me'], ['blob:b']])
  })
})
