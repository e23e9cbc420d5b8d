/*
 * Feeds `judge` small hand-written import graphs and compares the exact list of fault lines it
 * returns, so no real source tree is scanned.
 */
import { describe, expect, it } from 'vitest'

import { judge } from './import-check.mjs'

/**
 * Passed explicitly because `judge` otherwise falls back to `knownArrows` and `knownCircles`, and
 * an entry there that a sample graph lacks would add a "gone" fault.
 */
const none = { arrows: [], circles: [] }

// `judge` does not search the graph for circles; it only formats those handed to it, so the circle
// case supplies both.
describe('import check', () => {
  it.each([
    [
      'a component importing a screen',
      { 'src/components/a.tsx': ['src/screens/x/x.controller.ts'] },
      [],
      ['imports a screen: src/components/a.tsx -> src/screens/x/x.controller.ts'],
    ],
    [
      'a base importing a screen',
      { 'src/base/page/p.tsx': ['src/screens/x/x.screen.tsx'] },
      [],
      ['imports a screen: src/base/page/p.tsx -> src/screens/x/x.screen.tsx'],
    ],
    [
      'the platform importing a screen',
      { 'src/platform/n.ts': ['src/screens/x/x.route.ts'] },
      [],
      ['imports a screen: src/platform/n.ts -> src/screens/x/x.route.ts'],
    ],
    [
      'a screen importing another screen',
      { 'src/screens/a/a.tsx': ['src/screens/b/b.ts'] },
      [],
      [],
    ],
    [
      'a test of a base using a screen',
      { 'src/base/b.test.ts': ['src/screens/x/x.repository.ts'] },
      [],
      [],
    ],
    [
      'a circle anywhere',
      { 'server/src/a.ts': ['server/src/b.ts'], 'server/src/b.ts': ['server/src/a.ts'] },
      [['server/src/a.ts', 'server/src/b.ts']],
      ['circle: server/src/a.ts > server/src/b.ts'],
    ],
  ])('%s', (_, graph, circles, faults) => {
    expect(judge(graph, circles, none)).toEqual(faults)
  })

  it('lets the named arrows and circles through, and fails once one of them is gone', () => {
    const allowed = {
      arrows: ['src/components/p.ts -> src/screens/s.ts'],
      circles: ['src/a.ts > src/b.ts'],
    }
    // Allow-list entries match as whole strings: the pair of files is joined with ' > ' before it
    // is looked up.
    expect(
      judge({ 'src/components/p.ts': ['src/screens/s.ts'] }, [['src/a.ts', 'src/b.ts']], allowed),
    ).toEqual([])
    // An empty graph matches neither entry; arrows are reported before circles, and `toEqual`
    // checks that order.
    expect(judge({}, [], allowed)).toEqual([
      'gone, drop it from knownArrows: src/components/p.ts -> src/screens/s.ts',
      'gone, drop it from knownCircles: src/a.ts > src/b.ts',
    ])
  })
})
