/*
 * Checks which headers go out with a request, and how the request frame turns answers, failures
 * and thrown errors into results, notices and sign-outs. The fake service replies with what its
 * callback returns and records what was sent, while the mocked overlays and navigator collect
 * notices and routes in `ui`. A test signs a student in by assigning `pref.client` and later reads
 * it back to see whether the session survived. Sign-out is not awaited by the request, so tests
 * wait for the route, or let a turn of the event loop pass, before they judge it.
 */
import { appState } from '@/app-state'
import { pref } from '@/db/pref'
import { ServiceClient } from '@/http/service-client'
import {
  type FakeAnswer,
  type FakeFailure,
  fakeService,
  useMemoryPreferences,
} from '@/http/testing/fake-service'
import { Resource, Status } from '@/models/api/resource'
import { User } from '@/models/user'
import { AuthRepository } from '@/screens/auth/auth.repository'

import { BaseRepository, requestErrorColor } from './base-repository'

const ui = vi.hoisted(() => ({
  notices: [] as { message: string; color: string }[],
  routes: [] as string[],
}))
vi.mock('@/platform/overlays', () => ({
  overlays: {
    showNotice: (notice: { message: string; color: string }) => ui.notices.push(notice),
    dismissNotices: () => undefined,
  },
}))
vi.mock('@/platform/navigator', () => ({
  navigator: {
    // The route is recorded at once while the promise stays pending, so code that awaited the
    // navigation would never go on.
    offAllNamed: (name: string) => {
      ui.routes.push(name)
      return new Promise(() => undefined)
    },
  },
}))

/**
 * The id is 7 for each student made here, so only the token tells one session from another.
 */
const student = (token: string) =>
  User.fromMap({ token, profileData: { id: 7, name: 'منى', email: 'mona@example.com' } })

beforeEach(async () => {
  ui.notices.length = 0
  ui.routes.length = 0
  // Set to a fixed value because the `Device-Id` header is compared with it.
  appState.deviceId = 'Pixel 7_UQ1A'
  await useMemoryPreferences()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})

afterEach(() => vi.restoreAllMocks())

describe('service headers', () => {
  it.each([
    ['no student stored', undefined, undefined],
    ['a student with an empty token', '', 'Bearer '],
    ['a student with a token', 'tok-123', 'Bearer tok-123'],
  ])('%s', async (_case, token, authorization) => {
    // Compares with undefined, not for truth, so the empty token still stores a student; that case
    // expects `Bearer ` with nothing after the blank.
    if (token !== undefined) pref.client = student(token)
    const service = fakeService(() => ({ body: {} }))
    await service.restClient.get('blogs')
    // `toMatchObject` lets other headers pass, which leaves `Authorization` to the two checks
    // below.
    expect(service.sent[0].headers).toMatchObject({
      'Device-Id': 'Pixel 7_UQ1A',
      Accept: 'application/json',
      'Content-Type': 'application/json',
      version: '1.0.2',
      portal: 'android',
    })
    expect(ServiceClient.headers()['Authorization']).toBe(authorization)
    // HTTP drops a header value's trailing blank, so an empty token goes out as "Bearer".
    expect(service.sent[0].headers['Authorization']).toBe(authorization?.trim())
  })

  it('reads the stored student per request, so sign-out counts from the next request', async () => {
    pref.client = student('old')
    // One client serves both requests. Headers fixed when it was created would send `Bearer old` a
    // second time.
    const service = fakeService(() => ({ body: {} }))
    await service.restClient.get('blogs')
    await pref.clear()
    await service.restClient.get('blogs')
    expect(service.sent.map((r) => r.headers['Authorization'])).toEqual(['Bearer old', undefined])
  })
})

describe('request frame', () => {
  const login = { phone_number: '01000000000', password: 'Secret#12345' }

  // The columns are the case name, what the service does, the fields expected in the error model,
  // and whether the student is signed out.
  it.each<
    [
      string,
      FakeAnswer | FakeFailure,
      { code?: number; message?: string; noConnection?: true },
      boolean,
    ]
  >([
    [
      'no answer, socket error',
      { failure: 'ERR_NETWORK' },
      { message: 'لا يوجد اتصال بالإنترنت', noConnection: true },
      false,
    ],
    [
      'no answer, refused',
      { failure: 'ECONNREFUSED' },
      { message: 'لا يوجد اتصال بالإنترنت', noConnection: true },
      false,
    ],
    [
      'no answer, other',
      { failure: 'ERR_FR_TOO_MANY_REDIRECTS' },
      { message: 'حدث خطأ ما، حاول مرة أخرى' },
      false,
    ],
    ['aborted by the client', { failure: 'ECONNABORTED' }, {}, false],
    [
      'no answer within the time limit',
      { failure: 'ETIMEDOUT' },
      { message: 'لا يوجد اتصال بالإنترنت', noConnection: true },
      false,
    ],
    ['text body', { status: 500, body: 'Service down' }, { message: 'Service down' }, false],
    [
      'HTML body',
      {
        status: 502,
        body: '<html><body>Bad gateway</body></html>',
        headers: { 'content-type': 'text/html' },
      },
      // A page of markup is for a developer: the student reads what happened and what to do.
      { message: 'الخدمة مشغولة أو متوقفة الآن، حاول مرة أخرى بعد قليل' },
      false,
    ],
    [
      'JSON "message"',
      { status: 422, body: { message: 'الكود غير صحيح' } },
      { message: 'الكود غير صحيح' },
      false,
    ],
    ['empty error body', { status: 500, body: '' }, {}, false],
    [
      'status 401',
      { status: 401, body: { message: 'Unauthenticated.' } },
      { message: 'Unauthenticated.' },
      true,
    ],
    [
      'status 401, text body',
      { status: 401, body: 'Unauthorized' },
      { message: 'Unauthorized' },
      true,
    ],
    [
      '422 with "code" 401',
      { status: 422, body: { code: 401, message: 'انتهت الجلسة' } },
      { code: 401, message: 'انتهت الجلسة' },
      true,
    ],
    [
      '"code" 401 as text',
      { status: 422, body: { code: '401', message: 'x' } },
      { code: 401, message: 'x' },
      true,
    ],
    [
      'mapping failure',
      { body: { token: 't', profileData: { email: 'a@b.c' } } },
      { message: 'User.profileData: "name" must be text, got nothing' },
      false,
    ],
    [
      'success with an HTML page',
      { body: '<!doctype html><p>portal</p>' },
      { message: 'User must be an object, got text' },
      false,
    ],
    [
      'success with a bare list',
      { body: [1, 2] },
      { message: 'User must be an object, got a list' },
      false,
    ],
  ])('%s', async (_case, answer, errorModel, signsOut) => {
    // A student is signed in for each case, so a 401 has a session to end and the other failures
    // can show that they leave it alone.
    pref.client = student('tok')
    const service = fakeService(() => answer)
    // The login maps the body to a `User`, which is how an answer with status 200 but the wrong
    // shape still ends as an error.
    const result = await new AuthRepository(service.restClient).studentLogin(login)

    expect(result.status).toBe(Status.error)
    // A false `noConnection` becomes undefined, and `toEqual` ignores undefined fields, so a row
    // names only the fields that matter to it. The aborted request expects `{}`: no code and no
    // message.
    expect({
      ...result.errorModel,
      noConnection: result.errorModel?.noConnection || undefined,
    }).toEqual(errorModel)
    // Exactly one notice is shown. Where the error has no message, as with the empty 500 body, it
    // reads `Error`.
    expect(ui.notices).toEqual([
      { message: errorModel.message || 'Error', color: requestErrorColor },
    ])
    await vi.waitFor(() => expect(ui.routes).toEqual(signsOut ? ['/auth'] : []))
    // The stored student is gone exactly in the rows that sign out; a 422 does so only when its
    // body carries `code` 401, as a number or as text.
    expect(pref.client === undefined).toBe(signsOut)
  })

  it('with pushError false shows no notice but still signs out on 401', async () => {
    pref.client = student('tok')
    const service = fakeService(() => ({ status: 401, body: { message: 'Unauthenticated.' } }))
    const repository = new BaseRepository(service.restClient)
    // The 401 makes the inner `get` throw, so the success below it is not reached. The `false` at
    // the end turns off the notice, not the sign-out.
    const result = await repository.request(async () => {
      await repository.restClient.get('student/profile-data')
      return Resource.success('never')
    }, false)

    expect(result.errorModel?.message).toBe('Unauthenticated.')
    expect(ui.notices).toEqual([])
    // The failure travels only in the returned result here. With notices on, the repository's own
    // `error` carries the message too, as the `boom` test below shows.
    expect(repository.error.message).toBeUndefined()
    await vi.waitFor(() => expect(ui.routes).toEqual(['/auth']))
    expect(pref.client).toBeUndefined()
  })

  it('signs out once when several requests are answered 401 together', async () => {
    pref.client = student('tok')
    const service = fakeService(() => ({ status: 422, body: { code: 401 } }))
    const repository = new AuthRepository(service.restClient)
    await Promise.all([repository.studentLogin(login), repository.studentLogin(login)])
    // Both requests fail with `code` 401 under the same token; a second sign-out would add a
    // second `/auth`.
    await vi.waitFor(() => expect(ui.routes).toEqual(['/auth']))
  })

  // The answer comes while another student is signed in: the request went out with `sentAs`.
  it.each([
    ['a 401 for a student who signed out', 'tok-a', { status: 401, body: { message: 'x' } }],
    ['a text 401 for a student who signed out', 'tok-a', { status: 401, body: 'Unauthorized' }],
    ['a "code" 401 for a student who signed out', 'tok-a', { status: 422, body: { code: 401 } }],
    ['a 401 for a request sent signed out', undefined, { status: 401, body: { message: 'x' } }],
  ])('%s leaves the student signed in now', async (_case, sentAs, answer) => {
    if (sentAs !== undefined) pref.client = student(sentAs)
    // The callback runs when the service answers, after the request left with its headers.
    // Switching the student here makes a request sent as `tok-a` come back while `tok-b` is signed
    // in.
    const service = fakeService(() => {
      pref.client = student('tok-b')
      return answer
    })
    const repository = new AuthRepository(service.restClient)
    // Two different calls get the outdated 401, so the token check has to sit in the frame they
    // share.
    await Promise.all([repository.studentLogin(login), repository.logout()])
    // Nothing is expected to happen, so there is nothing to wait for. One timer turn gives a
    // sign-out that was started by mistake the time to show itself.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(pref.client?.token).toBe('tok-b')
    expect(ui.routes).toEqual([])
  })

  it('turns a call that throws before awaiting into an error result, never a rejection', async () => {
    const repository = new BaseRepository(fakeService(() => ({ body: {} })).restClient)
    // The callback is not async, so it throws before there is a promise to reject. The frame has
    // to make the call itself inside its error handling to catch this.
    const result = await repository.request<string>(() => {
      throw new TypeError('boom')
    })
    expect(result.status).toBe(Status.error)
    expect(result.errorModel?.message).toBe('boom')
    expect(repository.error.message).toBe('boom')
  })

  it('passes a success through and shows an error result that a call returns itself', async () => {
    const repository = new BaseRepository(fakeService(() => ({ body: {} })).restClient)
    expect((await repository.request(async () => Resource.success(3))).data).toBe(3)
    // This error is returned, not thrown, and still gets a notice. It is the only one in the list,
    // so the success before it showed none.
    const own = await repository.request(async () => Resource.error({ message: 'own' }))
    expect(own.status).toBe(Status.error)
    expect(ui.notices).toEqual([{ message: 'own', color: requestErrorColor }])
  })

  it.each([
    ['logout', (r: BaseRepository) => r.logout(), 'logout', { message: 'تم' }, { message: 'تم' }],
    ['deActivate', (r: BaseRepository) => r.deActivate(), 'deactive-student-account', { x: 1 }, ''],
  ])('%s posts with no body', async (_name, call, path, body, data) => {
    const service = fakeService(() => ({ body }))
    const result = await call(new BaseRepository(service.restClient))
    // Matching against a one-item array also checks its length, so exactly one request went out.
    expect(service.sent).toMatchObject([{ method: 'POST', path, data: undefined }])
    // `logout` hands back the body as it came, while `deActivate` gives an empty string although
    // the service answered `{ x: 1 }`.
    expect(result.data).toEqual(data)
  })
})
