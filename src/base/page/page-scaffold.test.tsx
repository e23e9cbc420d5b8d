/*
 * Mounts a `StackHost`, pushes routes through the navigator and checks what `PageScaffold` draws
 * and how it answers back actions and taps. The routed page reads the module variables
 * `attributes` and `onPopup` when it renders, so a test sets them before it navigates, usually
 * through `show`. The theme controller and the bottom bar are registered before each test, because
 * the scaffold looks both up while rendering.
 */
import { act, render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { type ComponentType, lazy, Suspense } from 'react'

import { BaseThemeController } from '@/base/controller/base-theme-controller'
import { navigator } from '@/platform/navigator'
import { registry } from '@/platform/registry'
import { StackHost } from '@/platform/stack-host'
import { freshApp } from '@/test/fresh-app'

import { bottomBarSlot } from './bottom-bar-slot'
import { PageAttributes } from './page-attributes'
import { PageScaffold } from './page-scaffold'
import { searchPageSlot } from './search-page-slot'

/**
 * An empty class is enough, since the bottom bar's condition asks only whether `HomeShell` is
 * registered.
 */
class HomeShell {}
const BottomBar = () => <nav aria-label="bottom bar" />

let attributes = new PageAttributes()
let onPopup: (() => boolean) | undefined
const Page = () => (
  <PageScaffold attributes={attributes} onPopup={onPopup}>
    body
  </PageScaffold>
)
const Blank = () => null

/**
 * Leaves `/page` on top of `below` blank pages. With the default of 1 the stack is `/`, `/page`,
 * so the page sits at index 1 and qualifies for a back button.
 */
function show(fields: ConstructorParameters<typeof PageAttributes>[0], below = 1) {
  attributes = new PageAttributes(fields)
  render(<StackHost />)
  act(() => {
    for (let i = 0; i < below; i++)
      void navigator.toNamed('/', undefined, { preventDuplicates: false })
    void navigator.toNamed('/page')
  })
}

beforeEach(async () => {
  await freshApp({
    routes: [
      { name: '/', page: Blank },
      { name: '/page', page: Page },
      { name: '/notification', page: Blank },
    ],
  })
  registry.put(new BaseThemeController())
  bottomBarSlot.clear()
  // The condition is a function, so a test can register the shell later and have the next page
  // pick up the bar.
  bottomBarSlot.register(BottomBar, () => registry.isRegistered(HomeShell))
  // Module variables outlive a test: a handler left here would replace the default pop in the
  // tests that follow.
  onPopup = undefined
})

describe('page scaffold', () => {
  it.each<[string, ConstructorParameters<typeof PageAttributes>[0], boolean, boolean]>([
    ['a page with a page below has a back button', { hasAppBar: true }, true, false],
    ['a home tab never has one', { hasAppBar: true, isHomeTab: true }, false, true],
  ])('%s', (_name, fields, back, tabActions) => {
    show(fields)
    expect(!!screen.queryByRole('button', { name: 'رجوع' })).toBe(back)
    expect(!!screen.queryByRole('button', { name: 'الاشعارات' })).toBe(tabActions)
  })

  it('gives a page one main landmark, also when a tab scaffold sits inside the shell', () => {
    render(
      <PageScaffold attributes={new PageAttributes()}>
        <PageScaffold attributes={new PageAttributes({ hasAppBar: true, title: 'المزيد' })}>
          tab
        </PageScaffold>
      </PageScaffold>,
    )
    // The inner scaffold finds the context set by the outer one and renders its body as a `div`,
    // so the single `main` is the outer body.
    expect(screen.getAllByRole('main')).toHaveLength(1)
    expect(screen.getByRole('main').textContent).toContain('tab')
  })

  it('shows the bottom bar only once the home shell exists, and never on a home tab', () => {
    show({ hasAppBar: true, showBottomBar: true })
    expect(screen.queryByRole('navigation', { name: 'bottom bar' })).toBeNull()

    registry.put(new HomeShell())
    act(() => void navigator.toNamed('/page', undefined, { preventDuplicates: false }))
    // One bar is expected although two `/page` entries are now on the stack.
    expect(screen.getAllByRole('navigation', { name: 'bottom bar' })).toHaveLength(1)

    // Set before navigating, so the new page renders with it; `isHomeTab` must win over
    // `showBottomBar`.
    attributes = new PageAttributes({ showBottomBar: true, isHomeTab: true })
    act(() => void navigator.offNamed('/page'))
    expect(screen.queryAllByRole('navigation', { name: 'bottom bar' })).toHaveLength(0)
  })

  it('drops app bar, divider and bottom bar and goes black while a video is full screen', () => {
    registry.put(new HomeShell())
    show({ hasAppBar: true, showAppBarDivider: true, showBottomBar: true })
    expect(screen.getByRole('separator')).toBeTruthy()
    act(() => registry.find(BaseThemeController).setVideoFullScreen(true))
    expect(screen.queryByRole('banner')).toBeNull()
    expect(screen.queryByRole('separator')).toBeNull()
    expect(screen.queryByRole('navigation', { name: 'bottom bar' })).toBeNull()
    // The background is set on the scaffold's root, the parent of `main`, and `#000000` reads back
    // in its rgb form.
    expect(screen.getByRole('main').parentElement!.style.background).toBe('rgb(0, 0, 0)')
  })

  it('routes the system back to onPopup when the page intercepts it', async () => {
    // This handler does not navigate, so `/page` must still be on top afterwards.
    onPopup = vi.fn(() => false)
    show({ hasAppBar: true, interceptBack: true })
    await act(() => navigator.systemBack())
    expect(onPopup).toHaveBeenCalledOnce()
    expect(navigator.topPage?.name).toBe('/page')
  })

  it('pops the page from the back button by default', async () => {
    show({ hasAppBar: true })
    await userEvent.click(screen.getByRole('button', { name: 'رجوع' }))
    expect(navigator.topPage?.name).toBe('/')
  })

  it('opens the notifications from a home tab', async () => {
    show({ hasAppBar: true, isHomeTab: true })
    await userEvent.click(screen.getByRole('button', { name: 'الاشعارات' }))
    expect(navigator.topPage?.name).toBe('/notification')
  })

  it('opens the search page once for a double tap while its code is still on its way', async () => {
    // A page that shows its frame at once and its content when the code has come.
    const Content = lazy(() => new Promise<{ default: ComponentType }>(() => {}))
    // The content's promise never settles, so this page stays suspended on its frame for the whole
    // test.
    const Search = () => (
      <Suspense fallback={<p>frame</p>}>
        <Content />
      </Suspense>
    )
    Search.displayName = 'Search'
    searchPageSlot.register(Search)
    show({ hasAppBar: true, isHomeTab: true })
    await userEvent.dblClick(screen.getByRole('button', { name: 'البحث' }))
    // Both clicks run `openSearch`, yet the stack may gain only one search entry.
    expect(navigator.pages.map((p) => p.name)).toEqual(['/', '/page', '/Search'])
    expect(screen.getByText('frame')).toBeTruthy()
  })
})
