// The JavaScript the first screen loads, gzip-compressed, against a bare React + MobX page built in
// the same run: it fails past BUNDLE_BUDGET_RATIO (default 1.3) times that floor.
// Builds into temporary folders so dist/ is left alone. The build's environment holds a VITE_
// variable no setting reads: it fails too when that value turns up in the output.
import { execFileSync } from 'node:child_process'
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'

import { buildBarePage, initialJavaScript, kb } from './bare-page.mjs'

const ratioBudget = Number(process.env.BUNDLE_BUDGET_RATIO ?? 1.3)
const appDir = mkdtempSync(path.join(tmpdir(), 'bundle-size-'))
const bareDir = mkdtempSync(path.join(tmpdir(), 'bundle-bare-'))
const unrelated = `not-a-setting-${process.pid}-${Date.now()}`
try {
  execFileSync(
    'npx',
    ['vite', 'build', '--outDir', appDir, '--emptyOutDir', '--logLevel', 'warn'],
    { stdio: 'inherit', env: { ...process.env, VITE_SECRET_X: unrelated } },
  )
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
  for (const { file, bytes } of app.files) console.log(`${kb(bytes).padStart(10)}  ${file}`)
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
