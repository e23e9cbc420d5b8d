/*
 * Exercises the registry's lifecycle rules: when `onInit` and `onDestroy` run, and which
 * registrations end with their scope. `Probe` writes each hook call to a shared log, so the tests
 * can check order as well as count. Most cases use a private `Registry`; the route and view cases
 * use the shared `registry`, because the navigator and `useViewController` work on that one.
 */
import { act, render } from '@testing-library/react'
import { StrictMode, Suspense } from 'react'

import { freshApp } from '@/test/fresh-app'

import { navigator } from './navigator'
import { Registry, registry, useViewController } from './registry'

class Probe {
  static log: string[] = []
  constructor(readonly name: string) {}
  onInit() {
    Probe.log.push(`init ${this.name}`)
  }
  onDestroy() {
    Probe.log.push(`destroy ${this.name}`)
  }
}
class Repo {}
class Other {}

// The log is static and the shared registry outlives a single test, so both start afresh each
// time.
beforeEach(async () => {
  Probe.log = []
  await freshApp()
})

describe('registry lifecycle', () => {
  it('starts an instance once on put and ends it on delete', () => {
    const r = new Registry()
    r.put(new Probe('a'), { tag: 't' })
    expect(r.find(Probe, 't').name).toBe('a')
    // The tag is part of the key: a lookup without one searches under the empty tag and misses
    // 't'.
    expect(r.isRegistered(Probe)).toBe(false)
    expect(r.delete(Probe, 't')).toBe(true)
    expect(r.delete(Probe, 't')).toBe(false)
    expect(Probe.log).toEqual(['init a', 'destroy a'])
    expect(() => r.find(Probe, 't')).toThrow('Probe (tag t) is not registered')
  })

  it('ends the previous instance when another is put under the same key', () => {
    const r = new Registry()
    r.put(new Probe('old'))
    r.put(new Probe('new'))
    // Neither put has an owner, so the second replaces the first, and the old instance ends before
    // the new one starts.
    expect(Probe.log).toEqual(['init old', 'destroy old', 'init new'])
    expect(r.find(Probe).name).toBe('new')
  })

  it('keeps permanent entries unless forced', () => {
    const r = new Registry()
    r.put(new Probe('p'), { permanent: true })
    expect(r.delete(Probe)).toBe(false)
    expect(r.delete(Probe, undefined, { force: true })).toBe(true)
  })

  it('deletes what a route registered, including what its controller registered while starting', () => {
    class Starter {
      onInit() {
        registry.put(new Repo())
      }
    }
    navigator.setRoutes([
      { name: '/', page: () => null },
      {
        name: '/x',
        page: () => null,
        binding: () => ({
          dependencies: () => {
            registry.put(new Probe('route'), { tag: 'x' })
            registry.put(new Other(), { permanent: true })
            registry.put(new Starter())
          },
        }),
      },
    ])
    void navigator.toNamed('/')
    void navigator.toNamed('/x')
    // `Starter` put this from its `onInit`, which runs inside the scope `Starter` was registered
    // in, so the route owns `Repo` too.
    expect(registry.isRegistered(Repo)).toBe(true)

    navigator.back()
    expect(Probe.log).toEqual(['init route', 'destroy route'])
    expect(registry.isRegistered(Repo)).toBe(false)
    expect(registry.isRegistered(Other)).toBe(true)
  })

  it('lets a controller register later into the scope it was registered in', () => {
    const r = new Registry()
    r.runInScope('route:1', () => r.put(new Probe('c')))
    const c = r.find(Probe)
    // No scope is active any more, so the owner has to be passed. Without it `Repo` would belong
    // to no scope and the size below would be 1, not 0.
    r.put(new Repo(), { owner: r.ownerOf(c) })
    r.deleteOwnedBy('route:1')
    expect(r.size()).toBe(0)
  })

  it('a key put from another scope shadows the instance there until that scope ends', () => {
    const r = new Registry()
    const below = r.runInScope('sheet:1', () => r.put(new Probe('below')))
    r.runInScope('sheet:2', () => r.put(new Probe('above')))
    expect(r.find(Probe).name).toBe('above')
    r.deleteOwnedBy('sheet:2')
    // Both instances were stacked under one key; removing the newer uncovers the older, which was
    // neither ended nor started again.
    expect(r.find(Probe)).toBe(below)
    expect(Probe.log).toEqual(['init below', 'init above', 'destroy above'])
  })

  it("a view's own controller starts once it is committed, once under StrictMode, and ends with the view", async () => {
    let resume!: () => void
    let suspended = true
    const gate = new Promise<void>((r) => (resume = r))
    function Waits() {
      // Throwing a promise suspends the render, so effects do not run and the controller is made
      // but not registered.
      if (suspended) throw gate
      return null
    }
    function View() {
      useViewController(() => new Probe('view'), Probe, 'tab')
      return <Waits />
    }
    const view = render(
      <StrictMode>
        <Suspense>
          <View />
        </Suspense>
      </StrictMode>,
    )
    // The render React set aside while it waited started nothing.
    expect(Probe.log).toEqual([])
    suspended = false
    await act(async () => resume())
    // StrictMode runs the effect, its cleanup and the effect again. The second run resets `ending`
    // before the queued microtask reads it, and putting the same instance again does nothing,
    // hence one init and no destroy.
    expect(Probe.log).toEqual(['init view'])
    expect(registry.find(Probe, 'tab').name).toBe('view')
    view.unmount()
    // Unmounting only queues the deletion as a microtask; this await lets it run before the
    // checks.
    await Promise.resolve()
    expect(registry.isRegistered(Probe, 'tab')).toBe(false)
    expect(Probe.log).toEqual(['init view', 'destroy view'])
  })
})
