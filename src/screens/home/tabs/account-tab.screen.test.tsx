/*
 * Renders the account tab on a fresh app and checks its entries for a guest and for a signed-in
 * student. The order of the set-up matters: freshApp first, then pref.client where a student is
 * needed, then the controller, and the render last, since the screen looks the controller up.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react'

import { pref } from '@/db/pref'
import { User } from '@/models/user'
import { navigator, type RouteDefinition } from '@/platform/navigator'
import { registry } from '@/platform/registry'
import { freshApp } from '@/test/fresh-app'

import { AccountTabController } from './account-tab.controller'
import { AccountTabScreen } from './account-tab.screen'

/**
 * The tests read the navigator's top page and not what it draws, so the pages can be empty.
 */
const Blank = () => null
const routes: RouteDefinition[] = ['/register', '/blogs', '/terms', '/contact', '/auth'].map(
  (name) => ({ name, page: Blank }),
)
const student = (name: string, image?: string) =>
  User.fromMap({ token: 't', profileData: { id: 3, name, image } })

/**
 * The texts come in document order. The dark-mode row is a label around a switch, not a button, so
 * it is absent here and checked by its own role.
 */
const entries = () =>
  within(screen.getByRole('main'))
    .getAllByRole('button')
    .map((b) => b.textContent)

it('signed out: articles, terms, contact, login and dark mode, each opening its page', async () => {
  await freshApp({ routes })
  registry.put(new AccountTabController())
  render(<AccountTabScreen />)
  expect(entries()).toEqual(['المقالات', 'الشروط والاحكام', 'تواصل معانا', 'تسجيل الدخول'])
  expect(screen.getByRole('switch', { name: 'الوضع الليلي' })).toBeTruthy()
  // The tab is rendered on its own, outside the navigator's pages, so it stays in the document
  // after a tap and the next entry can be found.
  for (const [text, route] of [
    ['المقالات', '/blogs'],
    ['الشروط والاحكام', '/terms'],
    ['تواصل معانا', '/contact'],
    ['تسجيل الدخول', '/auth'],
  ]) {
    fireEvent.click(screen.getByRole('button', { name: text }))
    expect(navigator.topPage?.name).toBe(route)
  }
})

it("the student's card opens the profile editor and shows an edit at once", async () => {
  await freshApp({ routes })
  pref.client = student('منى علي')
  registry.put(new AccountTabController())
  render(<AccountTabScreen />)
  expect(entries()).toEqual([
    'منى علي',
    'التحميلات',
    'المقالات',
    'الشروط والاحكام',
    'تواصل معانا',
    'تسجيل الخروج',
    'حذف الحساب',
  ])
  fireEvent.click(screen.getByRole('button', { name: 'منى علي' }))
  expect(navigator.topPage).toMatchObject({ name: '/register', arg: true })

  // The assignment makes the observing screen render again; act flushes that render before the
  // card is looked up by its new name.
  act(() => {
    pref.client = student('منى حسن', 'http://x/new.png')
  })
  const card = screen.getByRole('button', { name: 'منى حسن' })
  expect(card.querySelector('img')?.getAttribute('src')).toBe('http://x/new.png')
})
