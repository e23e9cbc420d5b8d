import { fireEvent, render, screen, waitFor } from '@testing-library/react'

import { pref } from '@/db/pref'
import { Resource } from '@/models/api/resource'
import { GeneralModel } from '@/models/general-model'
import { registry } from '@/platform/registry'
import { PrivacyRepository } from '@/screens/account-pages/privacy.repository'
import { freshApp } from '@/test/fresh-app'

import { TermsConditionController } from './terms-condition.controller'
import { TermsConditionSheet } from './terms-condition.sheet'

function renderSheet(answer: Resource<GeneralModel[]>) {
  const repository = new PrivacyRepository()
  vi.spyOn(repository, 'getPrivacy').mockResolvedValue(answer)
  const onAccepted = vi.fn()
  const view = render(
    <TermsConditionSheet
      onAccepted={onAccepted}
      controller={new TermsConditionController(repository)}
    />,
  )
  return { onAccepted, view }
}

beforeEach(() => freshApp())

it('lists the terms, empty texts where a section has none, and accepting is remembered', async () => {
  const { onAccepted, view } = renderSheet(
    Resource.success([
      GeneralModel.fromMap({ title: 'مقدمة', description: 'نص' }),
      GeneralModel.fromMap({}),
    ]),
  )
  await screen.findByRole('heading', { name: 'مقدمة' })
  expect(screen.getAllByRole('heading', { level: 3 }).map((h) => h.textContent)).toEqual([
    'مقدمة',
    '',
  ])
  fireEvent.click(screen.getByRole('button', { name: 'أوافق علي الشروط والاحكام' }))
  expect(pref.terms).toBe(true)
  expect(onAccepted).toHaveBeenCalledOnce()
  // The sheet's controller lives exactly as long as the sheet.
  expect(registry.isRegistered(TermsConditionController)).toBe(true)
  view.unmount()
  expect(registry.isRegistered(TermsConditionController)).toBe(false)
})

it('a failed request still offers the heading and a working accept button', async () => {
  const { onAccepted } = renderSheet(Resource.error({ message: 'offline' }))
  await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull())
  expect(screen.getByRole('heading', { name: 'الشروط والأحكام' })).toBeTruthy()
  expect(screen.queryAllByRole('heading', { level: 3 })).toEqual([])
  fireEvent.click(screen.getByRole('button', { name: 'أوافق علي الشروط والاحكام' }))
  expect(onAccepted).toHaveBeenCalledOnce()
})
