import { runInAction } from 'mobx'

import { appState } from '@/app-state'
import { Resource } from '@/models/api/resource'
import { User } from '@/models/user'
import { navigator, type RouteDefinition } from '@/platform/navigator'
import { noticeCenter } from '@/platform/notice-center'
import { registry } from '@/platform/registry'
import { freshApp } from '@/test/fresh-app'

import { HomeBindings } from './home.bindings'
import { HomeController } from './home.controller'
import { HomeRepository } from './home.repository'

const Blank = () => null
const routes: RouteDefinition[] = [
  { name: '/home', page: Blank, binding: () => new HomeBindings() },
  { name: '/courseDetails', page: Blank },
]
const student = User.fromMap({ token: 't', profileData: { id: 42, name: 'أحمد' } })

async function openHome(settings: () => Promise<unknown>, { terms = true } = {}) {
  const { preferences } = await freshApp({ routes })
  preferences.client = student
  preferences.terms = terms
  vi.spyOn(HomeRepository, 'getSecuritySettings').mockImplementation(settings)
  vi.spyOn(HomeRepository.prototype, 'getUserDate').mockResolvedValue(Resource.success(student))
  void navigator.toNamed('/home')
  const controller = registry.find(HomeController)
  await vi.waitFor(() => expect(HomeRepository.getSecuritySettings).toHaveBeenCalled())
  await new Promise((r) => setTimeout(r))
  return controller
}

const labels = (c: HomeController) => c.items.map((i) => i.label)
const four = ['home', 'courses', 'my_courses', 'more']
const three = ['home', 'courses', 'more']

afterEach(() => vi.restoreAllMocks())

describe('the subscription switch decides the my-courses tab', () => {
  it.each([
    ['"1"', { no_subscribe: '1' }, three, true],
    ['1 as a number', { no_subscribe: 1 }, three, true],
    ['"0"', { no_subscribe: '0' }, four, false],
    ['absent', {}, four, false],
    ['an answer that is not an object', 'maintenance', four, false],
  ])('no_subscribe %s', async (_name, answer, items, noSubscribe) => {
    const controller = await openHome(async () => answer)
    expect(labels(controller)).toEqual(items)
    expect(appState.noSubscribe).toBe(noSubscribe)
    expect(controller.pages.has(2)).toBe(!noSubscribe)
  })

  it('a failed call shows all four tabs, keeps the previous switch and shows no notice', async () => {
    runInAction(() => (appState.noSubscribe = true))
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const controller = await openHome(() => Promise.reject(new Error('offline')))
    expect(labels(controller)).toEqual(four)
    expect([...controller.pages.keys()].filter((k) => k === 2)).toHaveLength(1)
    expect(appState.noSubscribe).toBe(true)
    expect(noticeCenter.isVisible).toBe(false)
  })
})

describe('after the settings call', () => {
  it.each([
    [false, 1],
    [true, 0],
  ])('terms accepted %s: %i sheet(s) open over the shell', async (terms, sheets) => {
    await openHome(async () => ({ no_subscribe: '0' }), { terms })
    expect(navigator.entries.filter((e) => e.kind === 'sheet')).toHaveLength(sheets)
  })
})

it('selecting a tab from a page above the shell returns to the shell on that tab', async () => {
  const controller = await openHome(async () => ({}))
  void navigator.toNamed('/courseDetails')
  void navigator.toNamed('/courseDetails', undefined, { preventDuplicates: false })
  controller.selectIndex(1)
  expect(navigator.pages.map((p) => p.name)).toEqual(['/home'])
  expect(controller.selectedIndex).toBe(1)
})

it('a profile answer that arrives after sign-out never signs the student back in', async () => {
  const { preferences } = await freshApp({ routes })
  preferences.client = student
  preferences.terms = true
  vi.spyOn(HomeRepository, 'getSecuritySettings').mockResolvedValue({})
  let answer!: (r: Resource<User>) => void
  vi.spyOn(HomeRepository.prototype, 'getUserDate').mockImplementation(
    () => new Promise((resolve) => (answer = resolve)),
  )
  void navigator.toNamed('/home')
  await preferences.clear()
  answer(Resource.success(User.fromMap({ token: 't', profileData: { id: 42, name: 'أحمد' } })))
  await new Promise((r) => setTimeout(r))
  expect(preferences.client).toBeUndefined()
})
