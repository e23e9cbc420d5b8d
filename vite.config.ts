import { fileURLToPath, URL } from 'node:url'

import react from '@vitejs/plugin-react'
import type { ChunkingContext, OutputBundle } from 'rolldown'
import { defineConfig, type HtmlTagDescriptor, loadEnv, type Plugin } from 'vite'
import { VitePWA } from 'vite-plugin-pwa'

import { earlyRequestScript } from './src/http/early-request.ts'

/**
 * Marks the chunks whose functions nearly all run while the first screen is built, so that V8
 * compiles them while the script streams in, off the main thread, instead of one by one on the
 * main thread as each is first called (Chromium's explicit compile hints; to other engines it is
 * only a comment). At 4× CPU that is about a hundred milliseconds off a returning student's home.
 */
function eagerCompile(chunkNames: string[]): Plugin {
  const hint = '//# allFunctionsCalledOnLoad\n'
  return {
    name: 'eager-compile',
    // After the import analysis has put its preload map at the top: the hint must stay first.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const marked = new Set<string>()
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !chunkNames.includes(chunk.name)) continue
          chunk.code = hint + chunk.code
          marked.add(chunk.name)
        }
        // A renamed chunk would lose its hint without a word.
        const missing = chunkNames.filter((name) => !marked.has(name))
        if (missing.length > 0)
          this.error(`no chunk named ${missing.join(', ')} to compile eagerly`)
      },
    },
  }
}

/** The file name of a face the build bundled, by the name of its source file. */
function bundledFont(bundle: OutputBundle | undefined, face: string): string | undefined {
  return Object.values(bundle ?? {}).find(
    (f) => f.type === 'asset' && f.fileName.includes(`${face}-`) && f.fileName.endsWith('.woff2'),
  )?.fileName
}

/**
 * Hints the first screen needs before its script has run: the Arabic face the welcome page's text
 * is set in (found late otherwise, once that text is laid out) and a connection to the service.
 */
function firstScreenHints(serviceOrigin: string): Plugin {
  return {
    name: 'first-screen-hints',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const tags: HtmlTagDescriptor[] = [
          {
            tag: 'link',
            attrs: { rel: 'preconnect', href: serviceOrigin, crossorigin: '' },
            injectTo: 'head-prepend',
          },
        ]
        const font = bundledFont(ctx.bundle, 'cairo-arabic-500-normal')
        if (font) {
          tags.push({
            tag: 'link',
            attrs: {
              rel: 'preload',
              as: 'font',
              type: 'font/woff2',
              href: `./${font}`,
              crossorigin: '',
            },
            injectTo: 'head-prepend',
          })
        }
        return tags
      },
    },
  }
}

/** Every module `ids` import, themselves included (static imports only). */
function closure(ids: string[], ctx: ChunkingContext, into = new Set<string>()): Set<string> {
  for (const id of ids) {
    if (into.has(id)) continue
    into.add(id)
    closure(ctx.getModuleInfo(id)?.importedIds ?? [], ctx, into)
  }
  return into
}

/** A code-splitting group whose members are worked out once per chunking pass. */
function group(debugName: string, members: (ctx: ChunkingContext) => Map<string, string>) {
  // The context is the same object throughout one pass.
  const passes = new WeakMap<ChunkingContext, Map<string, string>>()
  return {
    debugName,
    name: (id: string, ctx: ChunkingContext) => {
      let chunks = passes.get(ctx)
      if (!chunks) passes.set(ctx, (chunks = members(ctx)))
      return chunks.get(id) ?? null
    },
  }
}

/**
 * Start-up's modules in one chunk beside the entry: once any group is set, the bundler would
 * otherwise split those it shares with later chunks into chunks of their own. The entry module
 * itself stays out, so that the gallery of the development pages, which shares much of start-up's
 * code, never starts the app.
 */
function startChunk(entry: string) {
  return {
    ...group('start', (ctx) => {
      const chunks = new Map([...closure([entry], ctx)].map((m) => [m, 'start']))
      chunks.delete(entry)
      return chunks
    }),
    priority: 1,
  }
}

/**
 * The home shell's code in two chunks rather than some thirty: left to itself the bundler splits
 * what the shell shares with other routes into small chunks, each its own request (six at a time
 * over HTTP/1.1) and its own link for the splash to insert from inside the entry's long task, and a
 * returning student waits for all of them. "account" holds what the shell shares with the screens
 * of a student who is not signed in (the login page fetches that, not the whole shell); "home" holds
 * the rest. Neither takes a module that start-up has loaded already.
 */
function homeChunks(entry: string, home: string[], signedOut: string[]) {
  return {
    ...group('home', (ctx) => {
      const atStart = closure([entry], ctx)
      const shared = closure(signedOut, ctx)
      const chunks = new Map<string, string>()
      for (const m of closure(home, ctx)) {
        if (!atStart.has(m)) chunks.set(m, shared.has(m) ? 'account' : 'home')
      }
      return chunks
    }),
    includeDependenciesRecursively: false,
  }
}

/**
 * The course page's code in one chunk beside the shell's: a shared link opens it cold, and left
 * to itself the bundler made some twenty small chunks of it, fetched six at a time over HTTP/1.1
 * (the page came some 250 ms after its own request's answer). It takes nothing that start-up or
 * the shell has; the other routes that share a piece of it fetch this chunk for that piece.
 */
function courseChunk(entry: string, home: string[], course: string[]) {
  return {
    ...group('course', (ctx) => {
      const before = closure([entry, ...home], ctx)
      const chunks = new Map<string, string>()
      for (const m of closure(course, ctx)) if (!before.has(m)) chunks.set(m, 'course')
      return chunks
    }),
    includeDependenciesRecursively: false,
  }
}

/**
 * With a stored session the first screen is the home shell: index.html sends the home's first
 * request and asks for the shell's chunks, styles and faces while the entry script is still
 * downloading, and, opened by a shared course link, the course page's too (`linkModules`) (a face found only when the shell is laid out came after the first card, which was
 * laid out first in the system's fallback font and then again).
 * A student who is not signed in loads none of it. Only on the web: on a device the store is not in
 * localStorage, and the splash starts both as before.
 */
function signedInStart(
  modules: string[],
  linkModules: string[],
  faces: string[],
  clientKey: string,
  baseUrl: string,
): Plugin {
  return {
    name: 'signed-in-start',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle || !ctx.chunk || !ctx.filename.endsWith('index.html')) return
        const chunks = [...Object.values(ctx.bundle)].flatMap((f) =>
          f.type === 'chunk' ? [f] : [],
        )
        const byFile = new Map(chunks.map((c) => [c.fileName, c]))
        const graph = (file: string, into = new Set<string>()) => {
          if (into.has(file)) return into
          into.add(file)
          for (const imported of byFile.get(file)?.imports ?? []) graph(imported, into)
          return into
        }
        const atStart = graph(ctx.chunk.fileName)
        const scriptsOf = (ids: string[], after = new Set<string>()) => {
          const scripts = new Set<string>()
          for (const id of ids) {
            const chunk = chunks.find((c) => c.moduleIds.includes(id))
            if (!chunk) throw new Error(`signed-in preloads: no chunk holds ${id}`)
            for (const file of graph(chunk.fileName))
              if (!atStart.has(file) && !after.has(file)) scripts.add(file)
          }
          return scripts
        }
        const stylesOf = (scripts: Set<string>) =>
          [...scripts].flatMap((f) => [...(byFile.get(f)?.viteMetadata?.importedCss ?? [])])
        const scripts = scriptsOf(modules)
        const styles = stylesOf(scripts)
        const linkScripts = scriptsOf(linkModules, scripts)
        const linkStyles = stylesOf(linkScripts).filter((f) => !styles.includes(f))
        const fonts = faces.map((face) => {
          const font = bundledFont(ctx.bundle, face)
          if (!font) throw new Error(`signed-in preloads: no face ${face} in the build`)
          return font
        })
        const links = [
          ...[...scripts].map((f) => ['modulepreload', `./${f}`]),
          ...styles.map((f) => ['stylesheet', `./${f}`]),
          ...fonts.map((f) => ['preload', `./${f}`, 'font']),
        ]
        const linked = [
          ...[...linkScripts].map((f) => ['modulepreload', `./${f}`]),
          ...linkStyles.map((f) => ['stylesheet', `./${f}`]),
        ]
        // Asked for once start-up's own code has come (it is what the phone needs first, and a
        // link shares the bandwidth), and before that code asks: Vite's own preloads find these
        // links by address and add none of their own.
        const startUp = ctx.chunk.imports.map((f) => `./${f}`)
        const preloads = `try{if(localStorage.getItem(${JSON.stringify(clientKey)})){const add=(rel,href,as)=>{const l=document.createElement('link');l.rel=rel;if(as)l.as=as;l.crossOrigin='';l.href=href;document.head.appendChild(l);return l},links=${JSON.stringify(links)};if(location.search.includes('link_data'))links.push(...${JSON.stringify(linked)});Promise.all(${JSON.stringify(startUp)}.map(h=>new Promise(r=>{const l=add('modulepreload',h);l.onload=l.onerror=r}))).then(()=>{for(const[rel,href,as]of links)add(rel,href,as)})}}catch(e){}`
        const inline = [earlyRequestScript(clientKey, baseUrl), preloads]
        const marker = /<!-- signed-in start:[^]*?-->/
        if (!marker.test(html)) throw new Error('signed-in start: index.html has no marker')
        return html.replace(marker, inline.map((s) => `<script>${s}</script>`).join('\n    '))
      },
    },
  }
}

const sizes = [48, 72, 96, 128, 144, 152, 192, 384, 512]

/** The files of the build, sorted by who needs them first; filled in as the bundle is written. */
interface AppFiles {
  /** What a student who is not signed in needs: the worker precaches these. */
  signedOut: Set<string>
}

/** Where the app reads, after sign-in, which files to cache: `{ signedIn, all }`. */
const appFilesList = 'app-files.json'

/**
 * Works out, from the build's chunk graph, what the signed-out screens need (start-up, their
 * routes' code and styles, the Arabic faces, their pictures), and writes `app-files.json`: the
 * signed-in code the app caches after sign-in, and every file of this build. Left out of both:
 * the rarely used large pieces (`rare`), cached by the worker when first used.
 */
function appFiles(signedOutModules: string[], rare: RegExp, files: AppFiles): Plugin {
  return {
    name: 'app-files',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const all = Object.values(bundle)
        const byFile = new Map(all.map((f) => [f.fileName, f]))
        const needed = (file: string, into: Set<string>) => {
          const chunk = byFile.get(file)
          if (into.has(file) || !chunk || rare.test(file)) return
          into.add(file)
          if (chunk.type !== 'chunk') return
          for (const css of chunk.viteMetadata?.importedCss ?? []) into.add(css)
          for (const imported of chunk.imports) needed(imported, into)
        }
        const signedOut = files.signedOut
        signedOut.clear()
        for (const f of all) if (f.type === 'chunk' && f.isEntry) needed(f.fileName, signedOut)
        for (const id of signedOutModules) {
          const chunk = all.find((f) => f.type === 'chunk' && f.moduleIds.includes(id))
          if (!chunk) this.error(`app files: no chunk holds ${id}`)
          needed(chunk.fileName, signedOut)
        }
        for (const f of all) {
          if (/cairo-arabic-.*\.woff2$/.test(f.fileName)) signedOut.add(f.fileName)
        }
        const signedIn = all
          .map((f) => f.fileName)
          .filter((f) => /\.(js|css|woff2)$/.test(f) && !signedOut.has(f) && !rare.test(f))
        this.emitFile({
          type: 'asset',
          fileName: appFilesList,
          source: JSON.stringify({ signedIn, all: all.map((f) => f.fileName) }),
        })
      },
    },
  }
}

/**
 * The web build as an installable app: its manifest and a Workbox worker that precaches what a
 * signed-out student needs (the signed-in code is cached by the app after sign-in, the rest when
 * first fetched), so a second visit opens with no network. The app registers the worker
 * itself (`src/platform/app-worker.ts`), only in a browser, and asks before a new version takes over.
 */
function installableApp({ inDevelopment, files }: { inDevelopment: boolean; files: AppFiles }) {
  return VitePWA({
    injectRegister: false,
    registerType: 'prompt',
    // The glob below takes every icon; listing them here too would precache each twice.
    includeManifestIcons: false,
    manifest: {
      id: './',
      name: 'Imbrel',
      short_name: 'Imbrel',
      description: 'كورساتك ودروسك وملفاتك في مكان واحد',
      lang: 'ar',
      dir: 'rtl',
      start_url: './',
      scope: './',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#0D67B5',
      background_color: '#0D67B5',
      icons: [
        ...sizes.map((size) => ({
          src: `icons/icon-${size}.png`,
          sizes: `${size}x${size}`,
          type: 'image/png',
          purpose: 'any',
        })),
        ...[192, 512].map((size) => ({
          src: `icons/maskable-${size}.png`,
          sizes: `${size}x${size}`,
          type: 'image/png',
          purpose: 'maskable',
        })),
      ],
    },
    workbox: {
      // Precached: what a student who is not signed in needs (`appFiles`), and the pictures of
      // those screens. The signed-in code is cached by the app after sign-in; everything else of
      // the app's own (the PDF viewer and its worker, animations, the country table, the other
      // pictures) when first fetched, so whatever was opened once opens again offline.
      globPatterns: [
        '**/*.{html,js,mjs,css,woff2,webmanifest}',
        'favicon.svg',
        'assets/images/{logo_white,logo_black,male,female}.png',
      ],
      maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
      manifestTransforms: [
        async (entries) => ({
          manifest: entries.filter(
            (e) => !/^assets\/.*\.(js|mjs|css|woff2)$/.test(e.url) || files.signedOut.has(e.url),
          ),
          warnings: [],
        }),
      ],
      runtimeCaching: [
        {
          urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.includes('/assets/'),
          handler: 'CacheFirst',
          // The name the app's own caching after sign-in writes to (`src/platform/app-files.ts`).
          // The local server's answers vary by Origin, which a module script sends and the app's own
          // caching does not: the same file either way.
          options: { cacheName: 'app-files', matchOptions: { ignoreVary: true } },
        },
      ],
      // Only a first install takes the page at once (nothing older is there to swap under it), so
      // what this first visit fetches from here on is kept; a new version still waits to be asked.
      clientsClaim: true,
      navigateFallback: 'index.html',
      cleanupOutdatedCaches: true,
    },
    devOptions: { enabled: inDevelopment, type: 'module' },
  })
}

const src = (file: string) => fileURLToPath(new URL(`./src/${file}`, import.meta.url))

export default defineConfig(({ mode }) => {
  const env = { ...loadEnv(mode, process.cwd()), ...process.env }
  // The component gallery is a page of its own, built in only when development pages are on.
  const devPages = env.VITE_DEV_PAGES === 'true'
  const baseUrl = env.VITE_BASE_URL || 'http://localhost:8787/api/'
  const serviceOrigin = new URL(baseUrl).origin
  const homeModules = ['screens/home/home.route.ts', 'screens/home/home-tab.repository.ts'].map(src)
  const courseModules = [src('screens/course-details/course-details.route.ts')]
  const signedOutRoutes = [src('screens/auth/auth.route.ts')]
  // Every screen of a student who is not signed in, for the worker to precache.
  const signedOutScreens = [
    ...signedOutRoutes,
    ...[
      'register/register.route.ts',
      'phone/phone.route.ts',
      'phone-pin/phone-pin.route.ts',
      'email-send/email-send.route.ts',
      'reset-password/reset-password.route.ts',
      'account-pages/privacy.route.ts',
      'force-update/new-update.page.tsx',
    ].map((f) => src(`screens/${f}`)),
  ]
  const files: AppFiles = { signedOut: new Set() }
  return {
    plugins: [
      react(),
      eagerCompile(['start', 'home', 'account']),
      firstScreenHints(serviceOrigin),
      signedInStart(
        homeModules,
        [src('utils/course-links.ts'), ...courseModules],
        ['cairo-arabic-700-normal'],
        'CapacitorStorage.PreferenceKeys.keyClient',
        baseUrl,
      ),
      appFiles(signedOutScreens, /(pdf|lottie|countries)[^/]*\.m?js$/, files),
      installableApp({ inDevelopment: env.VITE_SERVICE_WORKER_IN_DEV === 'true', files }),
    ],
    base: './',
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    build: {
      target: 'es2022',
      sourcemap: false,
      rolldownOptions: {
        ...(devPages ? { input: { main: 'index.html', gallery: 'gallery.html' } } : {}),
        output: {
          codeSplitting: {
            groups: [
              startChunk(src('main.tsx')),
              homeChunks(src('main.tsx'), homeModules, signedOutRoutes),
              courseChunk(src('main.tsx'), homeModules, courseModules),
            ],
          },
        },
      },
    },
    server: { port: 5173 },
  }
})
