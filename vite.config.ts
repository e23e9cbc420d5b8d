import { fileURLToPath, URL } from 'node:url'

import react from '@vitejs/plugin-react'
import { defineConfig, loadEnv } from 'vite'

export default defineConfig(({ mode }) => {
  const env = { ...loadEnv(mode, process.cwd()), ...process.env }
  // The component gallery is a page of its own, built in only when development pages are on.
  const devPages = env.VITE_DEV_PAGES === 'true'
  return {
    plugins: [react()],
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
