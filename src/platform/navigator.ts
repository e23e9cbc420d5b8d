import { action, makeObservable, observableShallow } from 'mobx'
import type { ComponentType, ReactNode } from 'react'

import { appState } from '@/app-state'

import { noticeCenter } from './notice-center'
import { registry } from './registry'

/** What a route's binding does when the route is pushed. */
export interface Binding {
  dependencies(): void
}

export interface RouteDefinition {
  name: string
  page: ComponentType
  binding?: () => Binding
}

/** What a lazy route's module gives: its screen and binding. */
export type LoadedRoute = Omit<RouteDefinition, 'name'>

/** A route whose screen and binding are fetched on its first visit, so they stay out of start-up. */
export interface LazyRouteDefinition {
  name: string
  load: () => Promise<LoadedRoute>
  /**
   * The route's first loads, begun before it is pushed when the app knows it is going there. Its
   * own small code, apart from the route's: the request need not wait for the whole screen.
   */
  warmUp?: () => Promise<void>
}

export type AnyRouteDefinition = RouteDefinition | LazyRouteDefinition

export type BackHandler = () => boolean | Promise<boolean>

export interface PageEntry {
  kind: 'page'
  id: number
  name: string
  page: ComponentType
  arg: unknown
  /** The route tag computed when the page was built. */
  tag: string
  /** Registry scope of the page's binding. */
  owner: string
  backHandler?: BackHandler
  settle(result: unknown): void
}

export interface PopupEntry {
  kind: 'dialog' | 'sheet'
  id: number
  render(close: (result?: unknown) => void): ReactNode
  dismissible: boolean
  draggable: boolean
  /** The dialog's accessible name, unless its content names it (`aria-labelledby`). */
  label?: string
  /** Registry scope of the popup's binding: what it registered ends when the popup closes. */
  owner: string
  settle(result: unknown): void
}

export type StackEntry = PageEntry | PopupEntry

/** A change of the stack as the routing callback sees it. */
export interface RouteChange {
  kind: 'push' | 'replace' | 'reset' | 'pop'
  route: string
  /** Dialogs and bottom sheets. */
  isPopup: boolean
}

export type RoutingCallback = (change: RouteChange | undefined) => void

type Mode = 'push' | 'replace' | 'reset'

function pageName(page: ComponentType): string {
  return `/${page.displayName ?? page.name}`
}

/** The page stack: named routes with one argument, plain pages, dialogs and sheets. */
export class Navigator {
  entries: StackEntry[] = []
  private routes = new Map<string, AnyRouteDefinition>()
  private loading = new Map<string, Promise<RouteDefinition>>()
  private building: { name: string; arg: unknown } | undefined
  private routingCallback: RoutingCallback | undefined
  private loadFailureHandler: ((route: string) => void) | undefined
  private nextId = 0
  /** Popups and navigation asked for while a page is being built; run once it is on the stack. */
  private deferred: Array<() => void> = []
  /**
   * Moves on when a stack reset (sign-in, sign-out, a 401, the splash's) is asked for and when one
   * lands. A page whose code was on its way across either belongs to a stack that is gone: it
   * never lands, nor does an earlier reset that a later one overtook.
   */
  private generation = 0

  constructor() {
    makeObservable<Navigator, 'open' | 'remove'>(this, {
      entries: observableShallow,
      open: action,
      remove: action,
      pushPopup: action,
      back: action,
      until: action,
      setBackHandler: action,
    })
  }

  setRoutes(routes: readonly AnyRouteDefinition[]): void {
    this.routes = new Map(routes.map((r) => [r.name, r]))
    this.loading.clear()
  }

  /** Fetches a lazy route's code ahead of its first visit (when the student is likely to go there). */
  preload(name: string): void {
    const route = this.routes.get(name)
    if (route && 'load' in route) void this.resolveRoute(route).catch(() => {})
  }

  /**
   * Begins a route's first loads (`warmUp`) and fetches its code, both at once: for the route the
   * app is about to open (the home shell of a stored session).
   */
  warmUp(name: string): void {
    const route = this.routes.get(name)
    if (!route) return
    if (!('load' in route)) return
    // Asked for first, so its few chunks take the first connections. The route counts as loaded
    // only once its first loads have started: its page, when built, finds them under way.
    const started = route.warmUp?.().catch(() => {})
    const pending = this.resolveRoute(route).then(async (loaded) => {
      await started
      return loaded
    })
    pending.catch(() => this.loading.delete(name))
    this.loading.set(name, pending)
  }

  setRoutingCallback(callback: RoutingCallback | undefined): void {
    this.routingCallback = callback
  }

  /** Told when a lazy route's code cannot be fetched, to tell the student. */
  setLoadFailureHandler(handler: ((route: string) => void) | undefined): void {
    this.loadFailureHandler = handler
  }

  /** Pushes a named route; settles with the result the page is popped with. */
  toNamed<R = unknown>(
    name: string,
    arg?: unknown,
    opts: {
      /** Default true: pushing the route that is already on top does nothing. */
      preventDuplicates?: boolean
    } = {},
  ): Promise<R | undefined> {
    const prevent = opts.preventDuplicates ?? true
    if (this.isDuplicate(name, prevent)) return Promise.resolve(undefined)
    return this.openNamed(name, arg, 'push', prevent)
  }

  /** Replaces the top page with a named route. */
  offNamed<R = unknown>(name: string, arg?: unknown): Promise<R | undefined> {
    return this.openNamed(name, arg, 'replace')
  }

  /** Replaces the whole stack with a named route. */
  offAllNamed<R = unknown>(name: string, arg?: unknown): Promise<R | undefined> {
    return this.openNamed(name, arg, 'reset')
  }

  /**
   * Pushes a page that has no route of its own (and no binding). Like a named route, a page
   * already on top is not pushed again (a second tap while a page that loads its code on demand
   * shows its frame), unless asked to.
   */
  to<R = unknown>(
    page: ComponentType,
    opts: { name?: string; arg?: unknown; preventDuplicates?: boolean } = {},
  ): Promise<R | undefined> {
    const name = opts.name ?? pageName(page)
    if (this.isDuplicate(name, opts.preventDuplicates ?? true)) return Promise.resolve(undefined)
    return this.open({ name, page }, opts.arg, 'push')
  }

  offAll<R = unknown>(
    page: ComponentType,
    opts: { name?: string; arg?: unknown } = {},
  ): Promise<R | undefined> {
    this.generation++
    return this.open({ name: opts.name ?? pageName(page), page }, opts.arg, 'reset')
  }

  /** One step back: a visible notice first, then a dialog or sheet, then a page. */
  back(result?: unknown): void {
    if (noticeCenter.isVisible) {
      noticeCenter.dismiss()
      return
    }
    const top = this.entries[this.entries.length - 1]
    if (!top || (top.kind === 'page' && !this.hasPageBelow)) return
    this.remove(top, result)
  }

  /** Pops pages (and the popups above them) until the top page satisfies `predicate`. */
  until(predicate: (page: PageEntry) => boolean): void {
    for (;;) {
      const top = this.entries[this.entries.length - 1]
      if (!top || (top.kind === 'page' && (predicate(top) || !this.hasPageBelow))) return
      this.remove(top, undefined)
    }
  }

  /**
   * The system back action (Android back button, browser back): a notice, then a popup, then the
   * top page's own handler when it intercepts back, else a page. False when there was nothing to do
   * (or the last page let back proceed), so the caller leaves the app.
   */
  async systemBack(): Promise<boolean> {
    const top = this.entries[this.entries.length - 1]
    if (noticeCenter.isVisible || (top && top.kind !== 'page')) {
      this.back()
      return true
    }
    if (!top) return false
    if (top.backHandler) {
      const proceed = await top.backHandler()
      // The last page letting back proceed has nowhere to go: the app itself is left.
      return !(proceed && !this.hasPageBelow && this.topPage === top)
    }
    if (!this.hasPageBelow) return false
    this.back()
    return true
  }

  /** Opens a dialog or bottom sheet above the top entry; it does not count as a page. */
  pushPopup<R>(
    kind: 'dialog' | 'sheet',
    render: (close: (result?: R) => void) => ReactNode,
    opts: {
      dismissible?: boolean
      draggable?: boolean
      label?: string
      /** Registers the popup's controller as it opens, in the popup's own scope. */
      binding?: () => void
    } = {},
  ): Promise<R | undefined> {
    return new Promise((resolve) => {
      // A popup asked for while a page is being built (a controller's start) goes above that page.
      if (this.building) {
        this.deferred.push(() => void this.pushPopup(kind, render, opts).then(resolve))
        return
      }
      const id = ++this.nextId
      const owner = `${kind}:${id}`
      if (opts.binding) registry.runInScope(owner, opts.binding)
      const entry: PopupEntry = {
        kind,
        id,
        render: render as PopupEntry['render'],
        dismissible: opts.dismissible ?? true,
        draggable: opts.draggable ?? kind === 'sheet',
        label: opts.label,
        owner,
        settle: resolve as (r: unknown) => void,
      }
      this.entries.push(entry)
      this.routingCallback?.({ kind: 'push', route: this.currentRoute, isPopup: true })
    })
  }

  /** Closes a given popup (its own close button); no-op when it is already gone. */
  closePopup(id: number, result?: unknown): void {
    const entry = this.entries.find((e) => e.id === id)
    if (entry && entry.kind !== 'page') this.remove(entry, result)
  }

  setBackHandler(entryId: number, handler: BackHandler | undefined): void {
    const entry = this.entries.find((e) => e.id === entryId)
    if (entry?.kind === 'page') entry.backHandler = handler
  }

  /** The route being built, else the top page's route. */
  get currentRoute(): string {
    return this.building?.name ?? this.topPage?.name ?? ''
  }

  get pages(): PageEntry[] {
    return this.entries.filter((e): e is PageEntry => e.kind === 'page')
  }

  get topPage(): PageEntry | undefined {
    for (let i = this.entries.length - 1; i >= 0; i--) {
      const e = this.entries[i]
      if (e.kind === 'page') return e
    }
    return undefined
  }

  get hasPageBelow(): boolean {
    return this.pages.length > 1
  }

  /** The argument of the route being built, else of the top page. */
  argument<T>(): T {
    return (this.building ? this.building.arg : this.topPage?.arg) as T
  }

  /** Empties the stack without hooks or callbacks; tests only. */
  reset(): void {
    this.entries.splice(0)
    this.building = undefined
  }

  /** A push of the page already on top, which is refused unless duplicates are allowed. */
  private isDuplicate(name: string, prevent: boolean): boolean {
    return prevent && this.topPage?.name === name
  }

  private openNamed<R>(
    name: string,
    arg: unknown,
    mode: Mode,
    preventDuplicates = false,
  ): Promise<R | undefined> {
    const route = this.routes.get(name)
    if (!route) throw new Error(`No route named ${name}`)
    if (mode === 'reset') this.generation++
    if (!('load' in route)) return this.open(route, arg, mode)
    const generation = this.generation
    return this.resolveRoute(route).then(
      (loaded) =>
        // A reset asked for or landed meanwhile wins. A second tap while the code was on its way
        // finds the first page already on top.
        generation !== this.generation ||
        (mode === 'push' && this.isDuplicate(name, preventDuplicates))
          ? undefined
          : this.open<R>(loaded, arg, mode),
      (e: unknown) => {
        // Offline in a browser, say: the student stays where they are and the next tap tries again.
        console.warn(`Route ${name} could not be loaded`, e)
        this.loadFailureHandler?.(name)
        return undefined
      },
    )
  }

  private resolveRoute(route: LazyRouteDefinition): Promise<RouteDefinition> {
    let pending = this.loading.get(route.name)
    if (!pending) {
      pending = route.load().then((loaded) => ({ ...loaded, name: route.name }))
      pending.catch(() => this.loading.delete(route.name))
      this.loading.set(route.name, pending)
    }
    return pending
  }

  private open<R>(route: RouteDefinition, arg: unknown, mode: Mode): Promise<R | undefined> {
    // A controller that navigates while it starts goes on after its own page, not under it.
    if (this.building) {
      return new Promise((resolve) => {
        this.deferred.push(() => void this.open<R>(route, arg, mode).then(resolve))
      })
    }
    const top = this.topPage
    const removed =
      mode === 'reset'
        ? [...this.entries]
        : mode === 'replace' && top
          ? this.entries.slice(this.entries.indexOf(top))
          : []
    // The old pages' registrations go first, so an untagged binding of the same type starts fresh.
    this.entries.splice(this.entries.length - removed.length)
    for (const e of removed) registry.deleteOwnedBy(e.owner)

    const id = ++this.nextId
    const owner = `route:${id}`
    let settle!: (r: unknown) => void
    const promise = new Promise<R | undefined>((resolve) => (settle = resolve as typeof settle))
    // Binding, controller and screen all see the tag of this moment, before the page is counted.
    this.building = { name: route.name, arg }
    this.deferred.length = 0 // left by a binding that failed
    try {
      const tag = route.name + appState.routeCounter
      if (route.binding) {
        const binding = route.binding
        registry.runInScope(owner, () => binding().dependencies())
      }
      this.entries.push({
        kind: 'page',
        id,
        name: route.name,
        page: route.page,
        arg,
        tag,
        owner,
        settle,
      })
    } finally {
      this.building = undefined
    }
    if (mode === 'reset') this.generation++
    this.routingCallback?.({ kind: mode, route: route.name, isPopup: false })
    for (const e of removed) e.settle(undefined)
    for (const run of this.deferred.splice(0)) run()
    return promise
  }

  private remove(entry: StackEntry, result: unknown): void {
    const index = this.entries.indexOf(entry)
    if (index < 0) return
    this.entries.splice(index, 1)
    registry.deleteOwnedBy(entry.owner)
    this.routingCallback?.({
      kind: 'pop',
      route: this.currentRoute,
      isPopup: entry.kind !== 'page',
    })
    entry.settle(result)
  }
}

export const navigator = new Navigator()
