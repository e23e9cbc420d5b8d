import { fileURLToPath, URL } from 'node:url'

import react from '@vitejs/plugin-react'
import { defineConfig, type HtmlTagDescriptor, loadEnv, type Plugin } from 'vite'
import { VitePWA } from 'vite-plugin-pwa'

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
        const font = Object.values(ctx.bundle ?? {}).find(
          (f) => f.type === 'asset' && /cairo-arabic-500-normal.*\.woff2$/.test(f.fileName),
        )
        if (font) {
          tags.push({
            tag: 'link',
            attrs: {
              rel: 'preload',
              as: 'font',
              type: 'font/woff2',
              href: `./${font.fileName}`,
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

const sizes = [48, 72, 96, 128, 144, 152, 192, 384, 512]

/**
 * The web build as an installable app: its manifest and a Workbox worker that precaches the shell
 * and every route's code, so a second visit opens with no network. The app registers the worker
 * itself (`src/platform/app-worker.ts`), only in a browser, and asks before a new version takes over.
 */
function installableApp({ inDevelopment }: { inDevelopment: boolean }) {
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
      // The shell, every route's chunk, fonts, the app's images and animations, and the PDF viewer's
      // worker (a saved file opens offline). The flags belong to registration, which needs the network.
      globPatterns: ['**/*.{html,js,mjs,css,woff2,json,png,svg,jpeg}'],
      globIgnores: ['assets/flags/**'],
      maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
      navigateFallback: 'index.html',
      cleanupOutdatedCaches: true,
    },
    devOptions: { enabled: inDevelopment, type: 'module' },
  })
}

export default defineConfig(({ mode }) => {
  const env = { ...loadEnv(mode, process.cwd()), ...process.env }
  // The component gallery is a page of its own, built in only when development pages are on.
  const devPages = env.VITE_DEV_PAGES === 'true'
  const serviceOrigin = new URL(env.VITE_BASE_URL || 'http://localhost:8787/api/').origin
  return {
    plugins: [
      react(),
      firstScreenHints(serviceOrigin),
      installableApp({ inDevelopment: env.VITE_SERVICE_WORKER_IN_DEV === 'true' }),
    ],
    base: './',
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    build: {
      target: 'es2022',
      sourcemap: false,
      rollupOptions: devPages ? { input: { main: 'index.html', gallery: 'gallery.html' } } : {},
    },
    server: { port: 5173 },
  }
})
