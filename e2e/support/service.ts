import type { Page } from '@playwright/test'

/** The local service the harness started for this run, driven through its admin endpoint. */
export const serviceUrl = process.env.E2E_SERVICE_URL ?? 'http://127.0.0.1:8787'
const adminToken = process.env.E2E_ADMIN_TOKEN ?? ''

/** A service of the run: where it is and its admin token. */
export interface LocalService {
  url: string
  adminToken: string
}
const mainService: LocalService = { url: serviceUrl, adminToken }
/** The run's second service, whose students listen on private channels; its app is built so. */
export const privateChannelsService = {
  url: process.env.E2E_PRIVATE_SERVICE_URL ?? '',
  adminToken: process.env.E2E_PRIVATE_ADMIN_TOKEN ?? '',
  appUrl: process.env.E2E_PRIVATE_BASE_URL ?? '',
}

export const demoStudent = {
  email: 'student@example.com',
  phone: '01012345678',
  password: 'Student@2026',
}

async function admin(
  method: 'GET' | 'POST' | 'DELETE',
  path: string,
  body?: unknown,
  on = mainService,
): Promise<unknown> {
  const response = await fetch(`${on.url}/admin/${path}`, {
    method,
    headers: {
      Authorization: `Bearer ${on.adminToken}`,
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  if (!response.ok) throw new Error(`admin ${path}: ${response.status} ${await response.text()}`)
  return response.json()
}

export const service = {
  /** Signs the student out on every device, as a logout elsewhere would. */
  revokeTokens: (student: string, on?: LocalService) => admin('POST', 'revoke', { student }, on),
  /** Closes the sockets on a channel with a close code of the protocol, as the service's limits do. */
  closeChannel: (channel: string, code: number) =>
    admin('POST', 'faults/channel-close', { channel, code }),
  setNoSubscribe: (on: boolean) => admin('POST', 'no-subscribe', { on }),
  fail: (
    endpoint: string,
    kind: 'error' | 'html' | 'truncated' | 'delay' | 'late' | 'cut',
    extra = {},
  ) => admin('POST', 'faults', { endpoint, kind, ...extra }),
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

/** Stores a notification for the student and publishes it live; `delivered` counts listeners. */
export async function notify(
  student: string | number,
  subject: string,
  message?: string,
  on?: LocalService,
): Promise<{ id: string; delivered: number }> {
  const body = { student: String(student), subject, ...(message === undefined ? {} : { message }) }
  return (await admin('POST', 'notify', body, on)) as { id: string; delivered: number }
}

/** Publishes a stored notification again under its own id, as a retrying sender would. */
export async function republish(id: string): Promise<{ id: string; delivered: number }> {
  return (await admin('POST', 'republish', { id })) as { id: string; delivered: number }
}

/** Stops the local service and starts it again on the same port and database. */
export async function restartService(): Promise<void> {
  const control = process.env.E2E_CONTROL_URL
  if (!control)
    throw new Error('E2E_CONTROL_URL is not set: run the browser tests with npm run test:e2e')
  const response = await fetch(`${control}/service/restart`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${process.env.E2E_CONTROL_TOKEN ?? ''}` },
  })
  if (!response.ok) throw new Error(`restart: ${response.status} ${await response.text()}`)
}

async function api(
  path: string,
  body: unknown,
  on = mainService,
): Promise<Record<string, unknown>> {
  const response = await fetch(`${on.url}/api/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify(body),
  })
  const json = (await response.json()) as Record<string, unknown>
  if (!response.ok) throw new Error(`${path}: ${response.status} ${JSON.stringify(json)}`)
  return json
}

/**
 * A new student registered through the service's own code check, with the demo password, for
 * journeys whose data no other journey may touch.
 */
export async function registerFreshStudent(
  name: string,
  on = mainService,
): Promise<{ id: number; email: string }> {
  const email = `${name}-${Date.now()}-${Math.random().toString(36).slice(2, 8)}@example.com`
  await api('send-otp', { email }, on)
  const outbox = await fetch(`${on.url}/dev/outbox?to=${encodeURIComponent(email)}`)
  const { messages } = (await outbox.json()) as { messages: { code: string }[] }
  await api('verify-otp', { email, otp: messages[0].code }, on)
  const session = (await api(
    'register-student',
    { email, password: demoStudent.password, first_name: 'طالب', last_name: 'الإشعارات' },
    on,
  )) as { profileData: { id: number } }
  return { id: session.profileData.id, email }
}

async function adminGet(path: string): Promise<unknown> {
  const response = await fetch(`${serviceUrl}/admin/${path}`, {
    headers: { Authorization: `Bearer ${adminToken}` },
  })
  if (!response.ok) throw new Error(`admin ${path}: ${response.status} ${await response.text()}`)
  return response.json()
}

export interface PurchaseRequest {
  id: number
  student_id: number
  course_id: number
  status: string
}

/** Pending purchase requests, as the admin command lists them. */
export async function pendingRequests(): Promise<PurchaseRequest[]> {
  return ((await adminGet('requests')) as { requests: PurchaseRequest[] }).requests
}

/** Approves one purchase request, as the admin command does. */
export function approveRequest(id: number): Promise<unknown> {
  return admin('POST', 'approve', { request: id })
}

/**
 * A new student, registered through the service's own endpoints (code from the dev outbox), so a
 * journey that enrols or reviews changes nobody else's data. Sign in with its e-mail address.
 */
export async function registerStudent(
  name = 'طالب',
): Promise<{ email: string; password: string; id: number }> {
  const email = `e2e-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}@example.com`
  const password = demoStudent.password
  await api('send-otp', { email })
  const outbox = (await (await fetch(`${serviceUrl}/dev/outbox?to=${email}`)).json()) as {
    messages: Array<{ code?: string; text?: string; body?: string }>
  }
  const last = outbox.messages[outbox.messages.length - 1]
  const code = last?.code ?? /\d{6}/.exec(JSON.stringify(last))?.[0]
  if (!code) throw new Error(`no code for ${email} in the outbox`)
  await api('verify-otp', { email, otp: code })
  const answer = await api('register-student', {
    email,
    password,
    first_name: name,
    last_name: 'تجربة',
  })
  const id = Number((answer.profileData as { id?: number } | undefined)?.id)
  return { email, password, id }
}
