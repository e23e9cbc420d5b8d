// The floor the first screen is measured against: a bare React + MobX page (one observable text,
// one observer component), built by the same Vite and React plugin with the same target as the app.
import { execSync } from 'node:child_process'
import { once } from 'node:events'
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs'
import { createServer } from 'node:http'
import path from 'node:path'
import { gzipSync } from 'node:zlib'

import react from '@vitejs/plugin-react'
import { build } from 'vite'

import { freePort } from '../scripts/harness.mjs'

export const bareText = 'مرحبا'

/** A page whose module script is `./main.jsx`; `head` is an inline script run before it. */
const pageHtml = (title, head) => `<!doctype html>
<html lang="ar" dir="rtl">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>${title}</title>${head ? `\n    <script>${head}</script>` : ''}
  </head>
  <body>
    <div id="root"></div>
    <script type="module" src="./main.jsx"></script>
  </body>
</html>
`

const main = `import { makeObservable, observable } from 'mobx'
import { observer } from 'mobx-react-lite'
import { createRoot } from 'react-dom/client'

class Greeting {
  text = ${JSON.stringify(bareText)}
  constructor() {
    makeObservable(this, { text: observable })
  }
}
const greeting = new Greeting()
const Page = observer(function Page() {
  return <p data-testid="bare-text">{greeting.text}</p>
})
createRoot(document.getElementById('root')).render(<Page />)
`

/** Builds the bare page into `outDir`. */
export function buildBarePage(outDir) {
  return buildReactPage(outDir, { title: 'bare', main })
}

/**
 * Builds a React page (`main`, the source of its module script, and `head`, an optional inline
 * script run before it) into `outDir`, by the same Vite and React plugin with the same target as
 * the app. Its sources live in a scratch folder inside node_modules, so the page resolves the
 * project's own react and mobx. `hint` starts each script with the compile hint the app's start-up
 * chunks carry.
 */
export async function buildReactPage(outDir, { title, head, main, hint = false }) {
  const cache = path.resolve('node_modules/.cache')
  mkdirSync(cache, { recursive: true })
  const root = mkdtempSync(path.join(cache, 'bare-page-'))
  try {
    writeFileSync(path.join(root, 'index.html'), pageHtml(title, head))
    writeFileSync(path.join(root, 'main.jsx'), main)
    await build({
      root,
      configFile: false,
      base: './',
      logLevel: 'warn',
      plugins: [react()],
      build: { outDir, emptyOutDir: true, target: 'es2022', sourcemap: false },
    })
  } finally {
    rmSync(root, { recursive: true, force: true })
  }
  if (!hint) return
  const assets = path.join(outDir, 'assets')
  for (const file of readdirSync(assets).filter((f) => f.endsWith('.js'))) {
    const script = path.join(assets, file)
    writeFileSync(script, `//# allFunctionsCalledOnLoad\n${readFileSync(script, 'utf8')}`)
  }
}

/**
 * What a browser fetches as JavaScript before the first render of a built page: the entry script
 * and every chunk `index.html` preloads, gzip-compressed.
 */
export function initialJavaScript(distDir) {
  const page = readFileSync(path.join(distDir, 'index.html'), 'utf8')
  const files = [
    ...page.matchAll(/<script[^>]+src="([^"]+\.js)"/g),
    ...page.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g),
  ].map((m) => m[1].replace(/^\.?\//, ''))
  const sizes = [...new Set(files)].map((file) => ({
    file,
    bytes: gzipSync(readFileSync(path.join(distDir, file)), { level: 9 }).length,
  }))
  return { files: sizes, total: sizes.reduce((sum, f) => sum + f.bytes, 0) }
}

export const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  return execSync('command -v chromium', { shell: '/bin/sh', encoding: 'utf8' }).trim()
}

const types = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' }

/** Serves a built folder on loopback, as `vite preview` serves the app. */
export async function serveStatic(dir) {
  const server = createServer((req, res) => {
    const file = path.join(dir, decodeURIComponent(new URL(req.url, 'http://x').pathname))
    try {
      const target = statSync(file).isDirectory() ? path.join(file, 'index.html') : file
      res.writeHead(200, {
        'content-type': types[path.extname(target)] ?? 'application/octet-stream',
      })
      res.end(readFileSync(target))
    } catch {
      res.writeHead(404).end()
    }
  })
  const port = await freePort()
  server.listen(port, '127.0.0.1')
  await once(server, 'listening')
  return { url: `http://127.0.0.1:${port}/`, close: () => server.close() }
}
