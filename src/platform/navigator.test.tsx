/*
 * Exercises the shared page stack through its public calls and checks what is left in its entries,
 * in the route counter, in the registry and, for a few cases, in the rendered DOM. A page's tag is
 * its route name plus the counter as it stood before that page was counted, and the controllers
 * are registered under that tag, so most of the expected numbers follow from this order. Routes
 * with their page at hand land within the call itself, while lazily loaded ones land only after
 * their promise settles, which is why those cases wait before they look. The promise of a push
 * that landed stays open until its page leaves the stack, so such promises are mostly discarded
 * with `void`.
 */
import { act, render, screen } from '@testing-library/react'

import { appState } from '@/app-state'
import { BaseBindings } from '@/base/controller/base-bindings'
import { BaseController } from '@/base/controller/base-controller'
import { routeTag } from '@/base/controller/route-tag'
import { freshApp } from '@/test/fresh-app'

import { navigator, type RouteDefinition } from './navigator'
import { noticeCenter } from './notice-center'
import { overlays } from './overlays'
import { registry } from './registry'
import { useController, useRouteTag } from './route-context'
import { StackHost } from './stack-host'

class DetailsController extends BaseController {
  /**
   * Read while the binding constructs the controller, when the navigator answers with the argument
   * of the route being built. Read later, it would give the argument of whichever page is then on
   * top.
   */
  readonly course = navigator.argument<string>()
}

class DetailsBindings extends BaseBindings {
  dependencies(): void {
    // Registered under the tag so that two instances of the route can live side by side.
    registry.put(new DetailsController(), { tag: this.tag })
  }
}

function DetailsScreen() {
  // Prints the argument, the controller's tag and the screen's own tag in one string, so a single
  // comparison shows whether they agree.
  const controller = useController(DetailsController)
  const tag = useRouteTag()
  return (
    <p data-testid="details">
      {controller.course}|{controller.tag}|{tag}
    </p>
  )
}

const Blank = () => null
/**
 * The base table; cases that need another route spread it into a new list, because `setRoutes`
 * replaces the whole table rather than adding to it.
 */
const routes: RouteDefinition[] = [
  { name: '/', page: Blank },
  { name: '/home', page: Blank },
  { name: '/a', page: Blank },
  { name: '/b', page: Blank },
  { name: '/courseDetails', page: DetailsScreen, binding: () => new DetailsBindings() },
]

type Step = ['push' | 'replace' | 'reset', string] | ['back' | 'dialog' | 'sheet' | 'closePopup']

/**
 * Nothing here awaits the navigation: a landed page's promise settles only once that page goes, so
 * awaiting it would hang the row. Duplicates are allowed so that a push step lands even on its own
 * route.
 */
async function run(step: Step) {
  const [kind, name] = step
  if (kind === 'push') void navigator.toNamed(name!, undefined, { preventDuplicates: false })
  else if (kind === 'replace') void navigator.offNamed(name!)
  else if (kind === 'reset') void navigator.offAllNamed(name!)
  else if (kind === 'back') navigator.back()
  else if (kind === 'dialog') void overlays.openDialog(() => null)
  else if (kind === 'sheet') void overlays.openSheet(() => null)
  else navigator.back()
}

beforeEach(async () => {
  await freshApp({ routes })
})

describe('route counter and route tag', () => {
  // Each row: steps, then the counter after each step and the tag of the page on top.
  it.each<[string, Step[], number[], string]>([
    [
      'push counts up',
      [
        ['push', '/'],
        ['push', '/a'],
        ['push', '/b'],
      ],
      [1, 2, 3],
      '/b2',
    ],
    ['pop counts down', [['push', '/'], ['push', '/a'], ['back']], [1, 2, 1], '/0'],
    [
      'replace counts up',
      [
        ['push', '/'],
        ['push', '/a'],
        ['replace', '/b'],
      ],
      [1, 2, 3],
      '/b2',
    ],
    [
      'replace-all counts up once',
      [
        ['push', '/'],
        ['push', '/a'],
        ['push', '/b'],
        ['reset', '/home'],
      ],
      [1, 2, 3, 4],
      '/home3',
    ],
    [
      'a dialog is not counted',
      [['push', '/'], ['dialog'], ['closePopup'], ['push', '/a']],
      [1, 1, 1, 2],
      '/a1',
    ],
    [
      'a sheet is not counted',
      [['push', '/'], ['sheet'], ['closePopup'], ['push', '/a']],
      [1, 1, 1, 2],
      '/a1',
    ],
    ['back on the last page does nothing', [['push', '/'], ['back']], [1, 1], '/0'],
  ])('%s', async (_name, steps, counters, topTag) => {
    const seen: number[] = []
    for (const step of steps) {
      await run(step)
      // Taken after each step, since the counter is not the depth of the stack: push, push,
      // replace leaves two pages but reads 1, 2, 3, and the replacing page, tagged before it was
      // counted, is '/b2'.
      seen.push(appState.routeCounter)
    }
    expect(seen).toEqual(counters)
    expect(navigator.topPage?.tag).toBe(topTag)
  })

  it('gives two instances of one route different tags, and binding, controller and screen agree', async () => {
    render(<StackHost />)
    act(() => {
      // The first page is tagged at 0 and raises the counter to 1, so the two details pages get 1
      // and 2. The second needs `preventDuplicates: false`, as its route is already on top.
      void navigator.toNamed('/')
      void navigator.toNamed('/courseDetails', 'first')
      void navigator.toNamed('/courseDetails', 'second', { preventDuplicates: false })
    })
    const [first, second] = screen.getAllByTestId('details', { exact: false })
    expect(first.textContent).toBe('first|/courseDetails1|/courseDetails1')
    expect(second.textContent).toBe('second|/courseDetails2|/courseDetails2')
    // The lower page's controller is still found under its own tag while a newer one of the same
    // class is registered.
    expect(registry.find(DetailsController, '/courseDetails1').course).toBe('first')

    // Popping deletes what the popped page's scope registered, and only that: the controller
    // tagged 2 goes, the one tagged 1 keeps serving its screen.
    act(() => navigator.back())
    expect(screen.getByTestId('details').textContent).toBe('first|/courseDetails1|/courseDetails1')
    expect(registry.isRegistered(DetailsController, '/courseDetails2')).toBe(false)
  })

  it('keeps the pages below the top mounted but hidden and inert', () => {
    render(<StackHost />)
    act(() => {
      void navigator.toNamed('/courseDetails', 'below')
      void navigator.toNamed('/a')
    })
    // A lookup by test id also finds elements hidden from assistive technology, so the covered
    // page can be reached here and its wrapper inspected.
    const below = screen.getByTestId('details').closest('[data-route]')!
    expect(below.getAttribute('aria-hidden')).toBe('true')
    expect(below.hasAttribute('inert')).toBe(true)
  })

  it('computes the tag from the route being built', () => {
    let during = ''
    navigator.setRoutes([
      ...routes,
      {
        name: '/probe',
        page: Blank,
        // The binding runs before the page is counted, so the tag reads '/probe1' with one page
        // below. The same call after landing sees a counter of 2 and gives '/probe2', so a tag has
        // to be taken during the build and kept.
        binding: () => ({ dependencies: () => void (during = routeTag()) }),
      },
    ])
    void navigator.toNamed('/')
    void navigator.toNamed('/probe')
    expect(during).toBe('/probe1')
    expect(routeTag()).toBe('/probe2')
  })
})

describe('navigation results', () => {
  it('settles toNamed with the result the page is popped with, and replaced pages with nothing', async () => {
    void navigator.toNamed('/')
    const a = navigator.toNamed('/a')
    // The value given to `back` travels through the removal to the promise of the push. A reset
    // settles the entries it removes with undefined, so a waiting caller is released either way.
    navigator.back('picked')
    await expect(a).resolves.toBe('picked')

    const b = navigator.toNamed('/b')
    void navigator.offAllNamed('/home')
    await expect(b).resolves.toBeUndefined()
  })

  it('prevents a duplicate push of the top route or plain page unless asked not to', () => {
    void navigator.toNamed('/')
    void navigator.toNamed('/a')
    void navigator.toNamed('/a')
    expect(navigator.pages.map((p) => p.name)).toEqual(['/', '/a'])
    // Duplicates are judged by name against the top page, not by component: `Blank` is already
    // showing as '/a', yet '/plain' lands once, is refused once, then lands again when duplicates
    // are allowed.
    void navigator.to(Blank, { name: '/plain' })
    void navigator.to(Blank, { name: '/plain' })
    void navigator.to(Blank, { name: '/plain', preventDuplicates: false })
    expect(navigator.pages.map((p) => p.name)).toEqual(['/', '/a', '/plain', '/plain'])
  })

  it('pops until the predicate holds, counting each page', () => {
    for (const name of ['/', '/home', '/a', '/b']) void navigator.toNamed(name)
    navigator.until((page) => page.name === '/home')
    expect(navigator.pages.map((p) => p.name)).toEqual(['/', '/home'])
    // Four pushes bring the counter to 4; '/b' and '/a' are popped one at a time, each reported as
    // its own pop, which leaves 2.
    expect(appState.routeCounter).toBe(2)
  })

  it('puts a popup opened by a starting controller above its page, and a second push clean', () => {
    class SheetOnStart extends BaseController {
      override onCreate() {
        void overlays.openSheet(() => null)
      }
    }
    navigator.setRoutes([
      ...routes,
      {
        name: '/withSheet',
        page: Blank,
        // The controller starts inside the binding, before its page is in the entries. The sheet
        // is therefore queued and opened once the page is on the stack; opened at once, it would
        // lie beneath it.
        binding: () => ({ dependencies: () => void registry.put(new SheetOnStart()) }),
      },
    ])
    void navigator.toNamed('/')
    void navigator.toNamed('/withSheet')
    expect(navigator.entries.map((e) => (e.kind === 'page' ? e.name : e.kind))).toEqual([
      '/',
      '/withSheet',
      'sheet',
    ])
  })

  it('runs a navigation asked for while a page starts after that page is on the stack', () => {
    class RedirectOnStart extends BaseController {
      override onCreate() {
        void navigator.offNamed('/b')
      }
    }
    navigator.setRoutes([
      ...routes,
      {
        name: '/redirect',
        page: Blank,
        // The replace is queued until '/redirect' has landed, so that it replaces this page and
        // not the '/' below. The counter goes 1 for '/', 2 for '/redirect' and 3 for '/b', and the
        // redirecting controller leaves the registry with its page.
        binding: () => ({ dependencies: () => void registry.put(new RedirectOnStart()) }),
      },
    ])
    void navigator.toNamed('/')
    void navigator.toNamed('/redirect')
    expect(navigator.pages.map((p) => p.name)).toEqual(['/', '/b'])
    expect(registry.isRegistered(RedirectOnStart)).toBe(false)
    expect(appState.routeCounter).toBe(3)
  })

  it('throws for an unknown route name', () => {
    // An unknown name throws within the call instead of rejecting the promise, hence the wrapping
    // function.
    expect(() => navigator.toNamed('/nowhere')).toThrow('/nowhere')
  })
})

describe('back priority: notice, then popup, then page', () => {
  it.each<[string, { notice: boolean; popup: boolean }, string]>([
    ['notice first', { notice: true, popup: true }, 'notice'],
    ['then the popup', { notice: false, popup: true }, 'popup'],
    ['then the page', { notice: false, popup: false }, 'page'],
  ])('%s', async (_name, state, closed) => {
    void navigator.toNamed('/')
    void navigator.toNamed('/a')
    if (state.popup) void overlays.openDialog(() => null)
    if (state.notice) overlays.showNotice({ message: 'x', color: 'red' })

    await navigator.systemBack()

    // One back closes one layer only, so whatever lies beneath the closed one must still be there:
    // with both open, the notice goes while the dialog and both pages stay.
    expect(noticeCenter.isVisible).toBe(state.notice && closed !== 'notice')
    expect(navigator.entries.some((e) => e.kind === 'dialog')).toBe(
      state.popup && closed !== 'popup',
    )
    expect(navigator.pages.length).toBe(closed === 'page' ? 1 : 2)
  })

  it('hands system back to the page when it intercepts, and never pops by itself', async () => {
    void navigator.toNamed('/')
    void navigator.toNamed('/a')
    // Answering false means that back must not proceed. Once a handler is set, `systemBack` leaves
    // popping to it.
    const handler = vi.fn(() => false)
    navigator.setBackHandler(navigator.topPage!.id, handler)
    expect(await navigator.systemBack()).toBe(true)
    expect(handler).toHaveBeenCalledOnce()
    expect(navigator.pages.length).toBe(2)
  })

  it('reports that nothing was left to go back to', async () => {
    void navigator.toNamed('/')
    expect(await navigator.systemBack()).toBe(false)
  })

  it.each([
    [true, false],
    [false, true],
  ])(
    'an intercepting last page answering %s: handled here %s (else the app is left)',
    async (proceed, handled) => {
      // With no page below, a handler that lets back proceed yields false, which tells the caller
      // to leave the app; a handler that holds it back yields true.
      void navigator.toNamed('/home')
      navigator.setBackHandler(navigator.topPage!.id, () => proceed)
      expect(await navigator.systemBack()).toBe(handled)
    },
  )
})

describe('routes loaded on demand', () => {
  it('fetches the code once, pushes once for a double tap, and retries after a failure', async () => {
    const failures: string[] = []
    navigator.setLoadFailureHandler((name) => failures.push(name))
    let attempts = 0
    const load = vi.fn(async () => {
      // Only the first attempt fails. The failed promise is dropped from the navigator's cache, so
      // the next visit calls `load` again.
      if (++attempts === 1) throw new Error('offline')
      return { page: DetailsScreen, binding: () => new DetailsBindings() }
    })
    navigator.setRoutes([...routes, { name: '/lazy', load }])
    void navigator.toNamed('/')

    // A failed load resolves to undefined rather than rejecting, and the stack stays as it was;
    // the failure is reported through the handler.
    await expect(navigator.toNamed('/lazy', 'first')).resolves.toBeUndefined()
    expect(failures).toEqual(['/lazy'])
    expect(navigator.pages.map((p) => p.name)).toEqual(['/'])

    // Both taps pass the first duplicate check, as '/' is still on top, and share one load. The
    // check is repeated when the code arrives, so 'x' lands and 'y' is refused.
    void navigator.toNamed('/lazy', 'x')
    void navigator.toNamed('/lazy', 'y')
    await vi.waitFor(() => expect(navigator.topPage?.name).toBe('/lazy'))
    await Promise.resolve()
    expect(navigator.pages.map((p) => p.name)).toEqual(['/', '/lazy'])
    expect(registry.find(DetailsController, '/lazy1').course).toBe('x')

    void navigator.toNamed('/lazy', 'z', { preventDuplicates: false })
    await vi.waitFor(() => expect(navigator.pages).toHaveLength(3))
    // Two calls in all, the failed one and the good one; the third push reuses the cached code.
    expect(load).toHaveBeenCalledTimes(2)
    navigator.setLoadFailureHandler(undefined)
  })

  it('a stack reset cancels every push whose code has not landed, and an earlier reset it overtook', async () => {
    // Holds the function that releases each route's code, so the test decides the order of
    // arrival.
    const chunks = new Map<string, () => void>()
    const slow = (name: string) => ({
      name,
      load: () =>
        new Promise<{ page: typeof Blank }>((resolve) =>
          chunks.set(name, () => resolve({ page: Blank })),
        ),
    })
    navigator.setRoutes([...routes, slow('/course'), slow('/home2'), slow('/auth'), slow('/x')])
    void navigator.toNamed('/home')
    const names = () => navigator.pages.map((p) => p.name)
    const arrive = async (name: string) => {
      chunks.get(name)!()
      // A timer turn lets the promise callbacks that follow the arrival finish before the stack is
      // inspected.
      await new Promise((r) => setTimeout(r, 0))
    }

    // A tap on a slow course, the splash's replace with the home, then a 401's reset.
    const course = navigator.toNamed('/course')
    void navigator.offAllNamed('/home2')
    void navigator.offAllNamed('/auth')
    // Asked for while the login was on its way: it belongs to the stack the login replaces.
    void navigator.toNamed('/x')
    // The login arrives first, so each later arrival could disturb it. With the generation at g,
    // '/course' was asked for at g, '/home2' at g+1, and '/auth' and '/x' at g+2. Landing '/auth'
    // moves it to g+3, which is what turns away '/x' as well.
    await arrive('/auth')
    await arrive('/course')
    await arrive('/home2')
    await arrive('/x')
    expect(names()).toEqual(['/auth'])
    // A cancelled push still settles, so its caller is not left waiting.
    await expect(course).resolves.toBeUndefined()

    // Afterwards pushes land as before.
    void navigator.toNamed('/x')
    await vi.waitFor(() => expect(names()).toEqual(['/auth', '/x']))
  })

  it('a warmed-up route is built only once its first loads have started, its code fetched once', async () => {
    const order: string[] = []
    let startLoads!: () => void
    const load = vi.fn(async () => ({ page: Blank, binding: () => new DetailsBindings() }))
    // Stays pending until `startLoads` is called, which stands for the route's small warm-up code
    // arriving late.
    const warmUp = () =>
      new Promise<void>((resolve) => (startLoads = resolve)).then(() => void order.push('loads'))
    navigator.setRoutes([...routes, { name: '/warm', load, warmUp }])
    navigator.warmUp('/warm')
    const opened = navigator.offAllNamed('/warm', 'x')
    // Its code is here long before its first loads start (its chunk came first, say).
    await vi.waitFor(() => expect(load).toHaveBeenCalled())
    // Gives the loaded code time to land if nothing held it back; the empty stack then shows that
    // the page waits for the warm-up.
    await new Promise((r) => setTimeout(r, 0))
    expect(navigator.topPage).toBeUndefined()

    startLoads()
    await vi.waitFor(() => expect(navigator.topPage?.name).toBe('/warm'))
    order.push('built')
    expect(order).toEqual(['loads', 'built'])
    // Opening the route picks up the promise that `warmUp` stored, so its code is not requested
    // again.
    expect(load).toHaveBeenCalledTimes(1)
    void opened
  })
})
