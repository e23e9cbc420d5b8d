import { execSync } from 'node:child_process'

import { defineConfig } from '@playwright/test'

/** Debian's Chromium, never a downloaded browser. */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  try {
    return execSync('command -v chromium', { shell: '/bin/sh', encoding: 'utf8' }).trim()
  } catch {
    throw new Error('Chromium not found: install Debian "chromium" or set CHROMIUM_PATH')
  }
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // Ignored by git, like everything under test-results/.
  outputDir: process.env.E2E_OUTPUT_DIR ?? 'test-results/e2e',
  // One worker: the tests share one local service whose switches (faults, subscriptions) are global.
  workers: 1,
  forbidOnly: !!process.env.CI,
  retries: 0,
  reporter: [['list']],
  timeout: 30_000,
  use: {
    baseURL: process.env.E2E_BASE_URL ?? 'http://127.0.0.1:4173/',
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    locale: 'ar-EG',
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    // Playwright itself adds the sandbox flag Chromium needs when run as root.
    launchOptions: { executablePath: chromiumPath() },
  },
})
