import { fileURLToPath, URL } from 'node:url'

import react from '@vitejs/plugin-react'
import { defineConfig, type HtmlTagDescriptor, loadEnv, type Plugin } from 'vite'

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

export default defineConfig(({ mode }) => {
  const env = { ...loadEnv(mode, process.cwd()), ...process.env }
  // The component gallery is a page of its own, built in only when development pages are on.
  const devPages = env.VITE_DEV_PAGES === 'true'
  const serviceOrigin = new URL(env.VITE_BASE_URL || 'http://localhost:8787/api/').origin
  return {
    plugins: [react(), firstScreenHints(serviceOrigin)],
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
