import { useEffect, useState } from 'react'

/** Any class, abstract or not; instances are keyed by their exact class. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ClassOf<T> = abstract new (...args: any[]) => T
type Key = ClassOf<object>

export interface PutOptions {
  tag?: string
  /** Survives route-scoped deletion; removed only with `force`. */
  permanent?: boolean
  /** The scope (a route entry or a view) whose end removes this registration. */
  owner?: string
}

interface Entry {
  instance: object
  permanent: boolean
  owner?: string
}

interface Lifecycle {
  onInit?(): unknown
  onDestroy?(): unknown
  /** Base-class teardown, run after the subclass's `onDestroy`. */
  onClose?(): unknown
}

/**
 * Instances by class and optional tag, with start and end hooks and scoped ownership. A key
 * registered again from another scope shadows the instance there until that scope ends: the
 * controller of a page or sheet still on screen is never ended by the one of a page above it.
 */
export class Registry {
  /** Per key, the instances of every scope that holds it; the newest is the one found. */
  private readonly entries = new Map<Key, Map<string, Entry[]>>()
  private readonly scopes: string[] = []
  private readonly owners = new WeakMap<object, string>()

  /** Registers and starts `instance` (`onInit`); registering the same instance again does nothing. */
  put<T extends object>(instance: T, opts: PutOptions = {}): T {
    const type = instance.constructor as Key
    const tag = opts.tag ?? ''
    const owner = opts.owner ?? this.currentScope
    const previous = this.entries.get(type)?.get(tag)?.at(-1)
    if (previous?.instance === instance) return instance
    // Within one scope (or outside any) the new instance replaces the old one.
    if (previous && (previous.owner === undefined || owner === undefined || previous.owner === owner))
      this.remove(type, tag, previous)
    let byTag = this.entries.get(type)
    if (!byTag) this.entries.set(type, (byTag = new Map()))
    let stack = byTag.get(tag)
    if (!stack) byTag.set(tag, (stack = []))
    stack.push({ instance, permanent: opts.permanent ?? false, owner })
    if (owner) this.owners.set(instance, owner)
    // What the instance registers while it starts belongs to the same scope.
    this.runInScope(owner, () => (instance as Lifecycle).onInit?.())
    return instance
  }

  find<T>(type: ClassOf<T>, tag?: string): T {
    const found = this.tryFind(type, tag)
    if (found === undefined) {
      throw new Error(`${type.name}${tag ? ` (tag ${tag})` : ''} is not registered`)
    }
    return found
  }

  tryFind<T>(type: ClassOf<T>, tag?: string): T | undefined {
    return this.entries.get(type as Key)?.get(tag ?? '')?.at(-1)?.instance as T | undefined
  }

  isRegistered(type: ClassOf<unknown>, tag?: string): boolean {
    return this.entries.get(type as Key)?.has(tag ?? '') ?? false
  }

  /** Ends the instance found under the key (the newest); a permanent one only with `force`. */
  delete(type: ClassOf<unknown>, tag?: string, opts: { force?: boolean } = {}): boolean {
    const entry = this.entries.get(type as Key)?.get(tag ?? '')?.at(-1)
    if (!entry || (entry.permanent && !opts.force)) return false
    this.remove(type as Key, tag ?? '', entry)
    return true
  }

  /** Removes every non-permanent registration owned by `owner`, newest first. */
  deleteOwnedBy(owner: string): void {
    const owned: Array<[Key, string, Entry]> = []
    for (const [type, byTag] of this.entries) {
      for (const [tag, stack] of byTag)
        for (const entry of stack)
          if (entry.owner === owner && !entry.permanent) owned.push([type, tag, entry])
    }
    for (const [type, tag, entry] of owned.reverse()) this.remove(type, tag, entry)
  }

  /** Registrations made while `fn` runs belong to `owner` unless they name another. */
  runInScope<R>(owner: string | undefined, fn: () => R): R {
    if (owner === undefined) return fn()
    this.scopes.push(owner)
    try {
      return fn()
    } finally {
      this.scopes.pop()
    }
  }

  /** The scope an instance was registered in, so it can register more there later. */
  ownerOf(instance: object): string | undefined {
    return this.owners.get(instance)
  }

  /** Every registration; for tests and leak checks. */
  size(): number {
    let n = 0
    for (const byTag of this.entries.values()) for (const stack of byTag.values()) n += stack.length
    return n
  }

  /** Forgets everything without running hooks; tests only. */
  reset(): void {
    this.entries.clear()
    this.scopes.length = 0
  }

  private remove(type: Key, tag: string, entry: Entry): void {
    const byTag = this.entries.get(type)
    const stack = byTag?.get(tag)
    const index = stack?.indexOf(entry) ?? -1
    if (!byTag || !stack || index < 0) return
    stack.splice(index, 1)
    if (stack.length === 0) byTag.delete(tag)
    if (byTag.size === 0) this.entries.delete(type)
    const instance = entry.instance as Lifecycle
    instance.onDestroy?.()
    instance.onClose?.()
  }

  private get currentScope(): string | undefined {
    return this.scopes[this.scopes.length - 1]
  }
}

export const registry = new Registry()

let viewScopes = 0

/**
 * For a view that makes its own controller (a player a page places, say): the instance is made
 * during render but registered and started only once the view is committed, so a render that React
 * throws away starts nothing and sends nothing. It ends when the view unmounts; the end waits a
 * microtask, so the unmount and remount of the same view (StrictMode's check) keeps the one
 * controller started once.
 */
export function useViewController<T extends object>(
  factory: () => T,
  type: ClassOf<T>,
  tag?: string,
): T {
  const [state] = useState(() => ({
    controller: factory(),
    owner: `view:${++viewScopes}`,
    ending: false,
  }))
  useEffect(() => {
    state.ending = false
    registry.put(state.controller, { tag, owner: state.owner })
    return () => {
      state.ending = true
      queueMicrotask(() => {
        if (state.ending) registry.deleteOwnedBy(state.owner)
      })
    }
  }, [state, type, tag])
  return state.controller
}
