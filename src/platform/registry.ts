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

/** Instances by class and optional tag, with start and end hooks and scoped ownership. */
export class Registry {
  private readonly entries = new Map<Key, Map<string, Entry>>()
  private readonly scopes: string[] = []
  private readonly owners = new WeakMap<object, string>()

  put<T extends object>(instance: T, opts: PutOptions = {}): T {
    const type = instance.constructor as Key
    const tag = opts.tag ?? ''
    const previous = this.entries.get(type)?.get(tag)
    if (previous && previous.instance !== instance) this.delete(type, tag, { force: true })
    const owner = opts.owner ?? this.currentScope
    let byTag = this.entries.get(type)
    if (!byTag) this.entries.set(type, (byTag = new Map()))
    byTag.set(tag, { instance, permanent: opts.permanent ?? false, owner })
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
    return this.entries.get(type as Key)?.get(tag ?? '')?.instance as T | undefined
  }

  isRegistered(type: ClassOf<unknown>, tag?: string): boolean {
    return this.entries.get(type as Key)?.has(tag ?? '') ?? false
  }

  delete(type: ClassOf<unknown>, tag?: string, opts: { force?: boolean } = {}): boolean {
    const byTag = this.entries.get(type as Key)
    const entry = byTag?.get(tag ?? '')
    if (!byTag || !entry || (entry.permanent && !opts.force)) return false
    byTag.delete(tag ?? '')
    if (byTag.size === 0) this.entries.delete(type as Key)
    const instance = entry.instance as Lifecycle
    instance.onDestroy?.()
    instance.onClose?.()
    return true
  }

  /** Removes every non-permanent registration owned by `owner`, newest first. */
  deleteOwnedBy(owner: string): void {
    const owned: Array<[Key, string]> = []
    for (const [type, byTag] of this.entries) {
      for (const [tag, entry] of byTag)
        if (entry.owner === owner && !entry.permanent) owned.push([type, tag])
    }
    for (const [type, tag] of owned.reverse()) this.delete(type, tag)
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
    for (const byTag of this.entries.values()) n += byTag.size
    return n
  }

  /** Forgets everything without running hooks; tests only. */
  reset(): void {
    this.entries.clear()
    this.scopes.length = 0
  }

  private get currentScope(): string | undefined {
    return this.scopes[this.scopes.length - 1]
  }
}

export const registry = new Registry()

let viewScopes = 0

/** For a view that creates its own controller: registered on mount, deleted on unmount. */
export function useRegisteredController<T extends object>(
  factory: () => T,
  type: ClassOf<T>,
  tag?: string,
): T {
  const [state] = useState(() => {
    const owner = `view:${++viewScopes}`
    return { owner, controller: registry.put(factory(), { tag, owner }) }
  })
  useEffect(() => {
    const { controller, owner } = state
    if (registry.tryFind(type, tag) !== controller) registry.put(controller, { tag, owner })
    return () => {
      if (registry.tryFind(type, tag) === controller) registry.delete(type, tag)
    }
  }, [state, type, tag])
  return state.controller
}
