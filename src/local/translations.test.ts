import {
  coursesItem,
  homeItem,
  moreItem,
  myCoursesItem,
} from '@/screens/home/bottom-bar.controller'

import { arEG, enUS } from './translations'

const sources = import.meta.glob<string>(['/src/**/*.{ts,tsx}', '!/src/**/*.test.{ts,tsx}'], {
  query: '?raw',
  import: 'default',
  eager: true,
})

// `tr(…)` and the helpers that hand their argument to it; every quoted text in the call is a key
// (so both of `tr(socket ? 'a' : 'b')` count).
const keyCall = /(?<!function )\b(?:tr|tabAttributes)\(([^()]*)\)/g
const quoted = /'([^']*)'|"([^"]*)"/g

// Calls whose key is not written in the call itself, each with where its keys come from.
const computed: Record<string, string[]> = {
  '/src/screens/home/bottom-bar.tsx: tr(item.label)': [
    homeItem.label,
    coursesItem.label,
    myCoursesItem.label,
    moreItem.label,
  ],
  '/src/screens/home/tabs/tab-attributes.ts: tr(titleKey)': [],
  '/src/screens/home/tabs/lazy-tab.tsx: tabAttributes(titleKey)': ['home', 'courses', 'my_courses'],
}

function keysInSources() {
  const keys = new Set<string>()
  const computedCalls: string[] = []
  for (const [file, code] of Object.entries(sources)) {
    if (file === '/src/local/tr.ts') continue
    for (const [call, args] of code.matchAll(keyCall)) {
      const literals = [...args.matchAll(quoted)].map((m) => m[1] ?? m[2])
      if (literals.length) literals.forEach((key) => keys.add(key))
      else computedCalls.push(`${file}: ${call}`)
    }
  }
  return { keys, computedCalls }
}

describe('translation tables', () => {
  it('hold every key the app shows, in Arabic and in English', () => {
    const { keys, computedCalls } = keysInSources()
    // A new call with a computed key belongs in `computed`, with the keys it can show.
    expect(computedCalls.sort()).toEqual(Object.keys(computed).sort())
    for (const list of Object.values(computed)) list.forEach((key) => keys.add(key))

    expect(keys).toContain('no_internet_connection')
    expect(keys).toContain('more')
    const missing = [...keys].flatMap((key) => [
      ...(key in arEG ? [] : [`ar_EG: ${key}`]),
      ...(key in enUS ? [] : [`en_US: ${key}`]),
    ])
    expect(missing).toEqual([])
  })

  it('have the same keys, each with a text', () => {
    expect(Object.keys(enUS).sort()).toEqual(Object.keys(arEG).sort())
    for (const table of [arEG, enUS]) {
      expect(Object.entries(table).filter(([, text]) => text.trim() === '')).toEqual([])
    }
  })
})
