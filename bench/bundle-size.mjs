// The JavaScript the first screen loads, gzip-compressed, against a bare React + MobX page built in
// the same run: it fails past BUNDLE_BUDGET_RATIO (default 1.3) times that floor. It lists what the
// first screen's chunks hold by module (each minified and compressed alone: an upper bound of what
// it costs, good for telling which module grew), so the next change sees what it adds.
// Builds into temporary folders so dist/ is left alone. The build's environment holds a VITE_
// variable no setting reads: it fails too when that value turns up in the output.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { gzipSync } from 'node:zlib'

import { minifySync } from 'rolldown/experimental'
import { build } from 'vite'

import { buildBarePage, initialJavaScript, kb } from './bare-page.mjs'

const ratioBudget = Number(process.env.BUNDLE_BUDGET_RATIO ?? 1.3)
const appDir = mkdtempSync(path.join(tmpdir(), 'bundle-size-'))
const bareDir = mkdtempSync(path.join(tmpdir(), 'bundle-bare-'))
const unrelated = `not-a-setting-${process.pid}-${Date.now()}`
try {
  process.env.VITE_SECRET_X = unrelated
  const modules = new Map()
  await build({
    logLevel: 'warn',
    build: { outDir: appDir, emptyOutDir: true },
    plugins: [
      {
        name: 'modules-by-chunk',
        generateBundle: {
          order: 'post',
          handler(_options, bundle) {
            for (const chunk of Object.values(bundle)) {
              if (chunk.type !== 'chunk') continue
              const sizes = Object.entries(chunk.modules).map(([id, m]) => {
                const code = m.code ? minifySync('m.js', m.code).code : ''
                return {
                  id: path.relative(process.cwd(), id),
                  bytes: code ? gzipSync(code).length : 0,
                }
              })
              modules.set(chunk.fileName, sizes)
            }
          },
        },
      },
    ],
  })
  const leaked = readdirSync(appDir, { recursive: true }).filter(
    (file) =>
      /\.(js|html|css)$/.test(file) &&
      readFileSync(path.join(appDir, file), 'utf8').includes(unrelated),
  )
  if (leaked.length) {
    console.error(`VITE_SECRET_X, read by no setting, ships in ${leaked.join(', ')}`)
    process.exitCode = 1
  }
  await buildBarePage(bareDir)
  const app = initialJavaScript(appDir)
  const bare = initialJavaScript(bareDir)
  const listed = Number(process.env.BUNDLE_MODULES ?? 40)
  for (const { file, bytes } of app.files) {
    console.log(`${kb(bytes).padStart(10)}  ${file}`)
    const held = (modules.get(file) ?? [])
      .filter((m) => m.bytes > 0)
      .sort((a, b) => b.bytes - a.bytes)
    for (const m of held.slice(0, listed)) console.log(`${kb(m.bytes).padStart(18)}  ${m.id}`)
    if (held.length > listed)
      console.log(`${''.padStart(18)}  … ${held.length - listed} more (BUNDLE_MODULES)`)
  }
  const ratio = app.total / bare.total
  console.log(`${kb(app.total).padStart(10)}  initial JavaScript of the first screen (gzip)`)
  console.log(`${kb(bare.total).padStart(10)}  bare React + MobX page`)
  console.log(`${ratio.toFixed(2).padStart(9)}×  of the bare page, budget ${ratioBudget}×`)
  if (ratio > ratioBudget) {
    console.error('over budget')
    process.exitCode = 1
  }
} finally {
  rmSync(appDir, { recursive: true, force: true })
  rmSync(bareDir, { recursive: true, force: true })
}
