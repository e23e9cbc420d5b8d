// Another checkout's app (`BENCH_BASELINE`, a folder with its own node_modules; a link will do),
// built against this run's service and served beside this checkout's, so that before and after
// meet the same machine load in one run.
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import path from 'node:path'

import { buildApp, freePort, serveApp } from '../scripts/harness.mjs'

/** Builds and serves the app of `dir` against `serviceUrl`; resolves to its address. */
export async function startBaselineApp(dir, serviceUrl) {
  const cwd = path.resolve(dir)
  const outDir = await mkdtemp(path.join(tmpdir(), 'bench-baseline-'))
  await buildApp({ VITE_BASE_URL: `${serviceUrl}/api/` }, { outDir, cwd })
  const url = `http://127.0.0.1:${await freePort()}/`
  await serveApp('baseline app', url, { outDir, cwd })
  return { url, cleanup: () => rm(outDir, { recursive: true, force: true }) }
}
