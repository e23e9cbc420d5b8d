// `npm run lint:imports`: imports go down, never round. A shared component, a base or the platform
// layer never imports a screen (a screen passes what they need in), and no module imports itself
// back through others.
import path from 'node:path'
import { fileURLToPath } from 'node:url'

import madge from 'madge'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

/** Folders under src/ that sit below the screens. */
const belowScreens = ['components', 'base', 'platform']

/**
 * Arrows and circles known to exist while they are being taken out (none left now). Each is named;
 * anything not on these lists fails, and so does an entry that no longer exists, so they only shrink.
 */
export const knownArrows = []
export const knownCircles = []

/**
 * What is wrong with an import graph (file → the files it imports, paths from the repository's
 * root) and its circles: arrows up, circles, and allow-list entries that no longer exist.
 */
export function judge(graph, circleList, allowed = { arrows: knownArrows, circles: knownCircles }) {
  const arrows = []
  for (const [file, deps] of Object.entries(graph)) {
    const layer = /^src\/([^/]+)\//.exec(file)?.[1]
    // A test may drive a base with a real screen's parts; only shipped code is layered.
    if (!belowScreens.includes(layer) || /\.test\.tsx?$/.test(file)) continue
    for (const dep of deps) if (dep.startsWith('src/screens/')) arrows.push(`${file} -> ${dep}`)
  }
  const circles = circleList.map((c) => c.join(' > '))
  return [
    ...arrows.filter((a) => !allowed.arrows.includes(a)).map((a) => `imports a screen: ${a}`),
    ...circles.filter((c) => !allowed.circles.includes(c)).map((c) => `circle: ${c}`),
    ...allowed.arrows
      .filter((a) => !arrows.includes(a))
      .map((a) => `gone, drop it from knownArrows: ${a}`),
    ...allowed.circles
      .filter((c) => !circles.includes(c))
      .map((c) => `gone, drop it from knownCircles: ${c}`),
  ]
}

/** The app's, the service's, the scripts', the benches' and the browser tests' import graph. */
export async function importGraph() {
  const result = await madge(['src', 'server/src', 'scripts', 'bench', 'e2e'], {
    baseDir: root,
    tsConfig: path.join(root, 'tsconfig.app.json'),
    fileExtensions: ['ts', 'tsx', 'mjs', 'js'],
  })
  return { graph: result.obj(), circles: result.circular() }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { graph, circles } = await importGraph()
  const faults = judge(graph, circles)
  const files = Object.keys(graph).length
  if (faults.length) {
    console.error(`Import check failed (${files} files):\n  ${faults.join('\n  ')}`)
    process.exit(1)
  }
  console.log(`Import check: ${files} files, no screen imported from below, no circle.`)
}
