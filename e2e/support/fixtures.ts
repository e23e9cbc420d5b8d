import { type BrowserContext, expect, type Page, test as base } from '@playwright/test'

/**
 * The browser tests' `test`: every page of a journey, in its own context or one it opens itself,
 * is watched, and the journey fails on a page error or a `console.error` or `console.warn` (React's
 * and MobX's warnings among them) it did not declare.
 *
 * A journey that provokes errors on purpose (a 422 from the service, the service going away)
 * declares the lines it expects, for the whole file or describe block:
 *   test.beforeEach(({ expectConsoleError }) => expectConsoleError(/status of 422/, /^Error = /))
 * or from within one test: `expectConsoleError(/status of 422/)`. Each pattern is matched
 * against the console line's text, errors and warnings alike.
 */
export interface StrictPages {
  /** Console errors and warnings allowed for the running test (beside `expectedConsoleErrors`). */
  expectConsoleError: (...patterns: RegExp[]) => void
  expectedConsoleErrors: RegExp[]
  strictPages: { expected: RegExp[]; faults: string[] }
}

/**
 * The browser's own warning when a channel socket is closed while it connects: the channel's
 * client gives up on it (after a network cut, a sign-out, or a journey jumping the page's clock by
 * minutes) and tries again. Not the app's warning, and never a fault by itself.
 */
const socketClosedEarly =
  /^WebSocket connection to '.*' failed: WebSocket is closed before the connection is established\.$/

export const test = base.extend<StrictPages>({
  expectedConsoleErrors: [[], { option: true }],

  strictPages: [
    async ({ context, browser, expectedConsoleErrors }, provide) => {
      const guard = {
        expected: [socketClosedEarly, ...expectedConsoleErrors],
        faults: [] as string[],
      }
      const watchPage = (page: Page) => {
        page.on('pageerror', (error) => guard.faults.push(`page error: ${error.message}`))
        page.on('console', (message) => {
          const type = message.type()
          if (type !== 'error' && type !== 'warning') return
          const text = message.text()
          if (guard.expected.some((pattern) => pattern.test(text))) return
          // A resource that failed names itself only in the message's location.
          const source = message.location().url
          const level = type === 'error' ? 'console.error' : 'console.warn'
          guard.faults.push(`${level} on ${page.url()}: ${text}${source ? ` (${source})` : ''}`)
        })
      }
      const watchContext = (watched: BrowserContext) => {
        watched.pages().forEach(watchPage)
        watched.on('page', watchPage)
      }
      watchContext(context)
      // Contexts the journey opens itself (a second device, a guest) are watched too.
      const newContext = browser.newContext.bind(browser)
      browser.newContext = async (...args) => {
        const opened = await newContext(...args)
        watchContext(opened)
        return opened
      }
      try {
        await provide(guard)
      } finally {
        browser.newContext = newContext
      }
      expect(
        guard.faults,
        'page errors and undeclared console.error or console.warn lines',
      ).toEqual([])
    },
    { auto: true },
  ],

  expectConsoleError: async ({ strictPages }, provide) => {
    await provide((...patterns) => strictPages.expected.push(...patterns))
  },
})

/**
 * The console lines of a request a journey makes fail on purpose: the browser's own "Failed to
 * load resource" and the request frame's report. `status` is the answer's status, or "network"
 * for one that never came whole (no connection, an aborted or cut-off answer).
 */
export function failedRequestLines(status: number | 'network'): RegExp[] {
  if (status === 'network') {
    return [
      /^Failed to load resource: net::ERR_/,
      /^Error = HttpError( ERR_NETWORK)?: Failed to fetch/,
      /^Cause = Failed to fetch$/,
    ]
  }
  const code = status >= 500 ? 'ERR_BAD_RESPONSE' : 'ERR_BAD_REQUEST'
  return [
    new RegExp(`^Failed to load resource: the server responded with a status of ${status} `),
    new RegExp(`^Error = HttpError( ${code})?: Request failed with status code ${status}\\b`),
    new RegExp(`^Cause = ${code}$`),
  ]
}
