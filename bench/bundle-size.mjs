// The JavaScript the first screen loads, gzip-compressed, against its 130 KB budget.
// Builds into a temporary folder so dist/ is left alone.
import { execFileSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { gzipSync } from 'node:zlib'

const budgetKb = Number(process.env.BUNDLE_BUDGET_KB ?? 130)
const outDir = mkdtempSync(path.join(tmpdir(), 'bundle-size-'))
try {
  execFileSync(
    'npx',
    ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
    {
      stdio: 'inherit',
    },
  )
  const html = readFileSync(path.join(outDir, 'index.html'), 'utf8')
  // The entry script and every chunk it preloads: what the browser fetches before first render.
  const files = [
    ...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g),
    ...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g),
  ].map((m) => m[1].replace(/^\.?\//, ''))
  let total = 0
  for (const file of new Set(files)) {
    const size = gzipSync(readFileSync(path.join(outDir, file)), { level: 9 }).length
    total += size
    console.log(`${(size / 1024).toFixed(1).padStart(8)} KB  ${file}`)
  }
  const totalKb = total / 1024
  console.log(
    `${totalKb.toFixed(1).padStart(8)} KB  initial JavaScript (gzip), budget ${budgetKb} KB`,
  )
  if (totalKb > budgetKb) {
    console.error('over budget')
    process.exitCode = 1
  }
} finally {
  rmSync(outDir, { recursive: true, force: true })
}
