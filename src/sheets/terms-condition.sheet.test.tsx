/*
 * Checks the terms sheet in two ways: rendered directly with a repository whose answer is fixed,
 * and opened through `showTermsSheet`, where the navigator's entries and the registry show what is
 * alive. Each test starts from new preferences, so an acceptance stored by one does not reach the
 * next.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react'

import { pref } from '@/db/pref'
import { Resource } from '@/models/api/resource'
import { GeneralModel } from '@/models/general-model'
import { navigator } from '@/platform/navigator'
import { registry } from '@/platform/registry'
import { PrivacyRepository } from '@/screens/account-pages/privacy.repository'
import { freshApp } from '@/test/fresh-app'

import { showTermsSheet } from './show-terms'
import { TermsConditionController } from './terms-condition.controller'
import { TermsConditionSheet } from './terms-condition.sheet'

function renderSheet(answer: Resource<GeneralModel[]>) {
  const repository = new PrivacyRepository()
  // Set before the controller is registered, because its `onCreate` asks for the terms.
  vi.spyOn(repository, 'getPrivacy').mockResolvedValue(answer)
  const onAccepted = vi.fn()
  const controller = registry.put(new TermsConditionController(repository))
  const view = render(<TermsConditionSheet onAccepted={onAccepted} controller={controller} />)
  return { onAccepted, view }
}

beforeEach(() => freshApp())

it('lists the terms, empty texts where a section has none, and accepting is remembered', async () => {
  const { onAccepted } = renderSheet(
    Resource.success([
      GeneralModel.fromMap({ title: 'مقدمة', description: 'نص' }),
      GeneralModel.fromMap({}),
    ]),
  )
  await screen.findByRole('heading', { name: 'مقدمة' })
  // Level 3 picks out the term titles; the sheet's own heading is level 2. The second model has no
  // title and still yields an entry with empty text.
  expect(screen.getAllByRole('heading', { level: 3 }).map((h) => h.textContent)).toEqual([
    'مقدمة',
    '',
  ])
  fireEvent.click(screen.getByRole('button', { name: 'أوافق علي الشروط والاحكام' }))
  expect(pref.terms).toBe(true)
  expect(onAccepted).toHaveBeenCalledOnce()
})

it('one sheet at most, whose controller lives exactly as long as it', async () => {
  // Spied on the prototype, because the opener builds its own controller and repository.
  const getPrivacy = vi
    .spyOn(PrivacyRepository.prototype, 'getPrivacy')
    .mockResolvedValue(Resource.success([]))
  const first = showTermsSheet()
  // The login page and the shell both ask: still one sheet, one request.
  expect(showTermsSheet()).toBe(first)
  const sheets = () => navigator.entries.filter((e) => e.kind === 'sheet')
  expect(sheets()).toHaveLength(1)
  expect(getPrivacy).toHaveBeenCalledOnce()
  expect(registry.isRegistered(TermsConditionController)).toBe(true)

  // Closes the entry without `onAccepted`, so `pref.terms` stays unset. Awaiting `first` lets the
  // opener forget the closed sheet before it is asked again.
  navigator.closePopup(sheets()[0].id)
  await first
  expect(registry.isRegistered(TermsConditionController)).toBe(false)
  // Closed without accepting: the next call opens it again.
  void showTermsSheet()
  expect(sheets()).toHaveLength(1)
})

it('a failed request still offers the heading and a working accept button', async () => {
  const { onAccepted } = renderSheet(Resource.error({ message: 'offline' }))
  // The loader shows no headings either, so the check for no terms means something only once it
  // has gone.
  await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull())
  expect(screen.getByRole('heading', { name: 'الشروط والأحكام' })).toBeTruthy()
  expect(screen.queryAllByRole('heading', { level: 3 })).toEqual([])
  fireEvent.click(screen.getByRole('button', { name: 'أوافق علي الشروط والاحكام' }))
  expect(onAccepted).toHaveBeenCalledOnce()
})
