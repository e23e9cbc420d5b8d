import type { Page } from '@playwright/test'

/** The local service the harness started for this run, driven through its admin endpoint. */
export const serviceUrl = process.env.E2E_SERVICE_URL ?? 'http://127.0.0.1:8787'
const adminToken = process.env.E2E_ADMIN_TOKEN ?? ''

export const demoStudent = {
  email: 'student@example.com',
  phone: '01012345678',
  password: 'Student@2026',
}

async function admin(
  method: 'GET' | 'POST' | 'DELETE',
  path: string,
  body?: unknown,
): Promise<unknown> {
  const response = await fetch(`${serviceUrl}/admin/${path}`, {
    method,
    headers: {
      Authorization: `Bearer ${adminToken}`,
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  if (!response.ok) throw new Error(`admin ${path}: ${response.status} ${await response.text()}`)
  return response.json()
}

export const service = {
  /** Signs the student out on every device, as a logout elsewhere would. */
  revokeTokens: (student: string) => admin('POST', 'revoke', { student }),
  setNoSubscribe: (on: boolean) => admin('POST', 'no-subscribe', { on }),
  fail: (endpoint: string, kind: 'error' | 'html' | 'truncated' | 'delay', extra = {}) =>
    admin('POST', 'faults', { endpoint, kind, ...extra }),
  clearFaults: () => admin('DELETE', 'faults'),
  /** How many lecture-view reports the student's app has sent for the lecture. */
  lectureViews: async (student: string, lecture: number) =>
    (
      (await admin(
        'GET',
        `lecture-views?student=${encodeURIComponent(student)}&lecture=${lecture}`,
      )) as {
        views: number
      }
    ).views,
}

/** Every console line the page writes, for checks that secrets never reach it. */
export function captureConsole(page: Page): string[] {
  const lines: string[] = []
  page.on('console', (message) => lines.push(message.text()))
  return lines
}
