/*
 * Runs the app's repositories against a fake transport and checks that the diagnostic trace on the
 * console holds none of a known set of secret values. The console is replaced by a recorder, so
 * each test drives real requests through the client's interceptors and then searches everything
 * written so far. The stored student's token travels with the service requests, while other
 * secrets enter through request bodies, answers or the CDN header. The last group checks the
 * redaction helpers directly, without a client.
 */
import { settings } from '@/config/settings'
import { pref } from '@/db/pref'
import { User } from '@/models/user'
import { AuthRepository } from '@/screens/auth/auth.repository'
import { HomeRepository } from '@/screens/home/home.repository'
import { PhonePinRepository } from '@/screens/phone-pin/phone-pin.repository'
import { VideoPlayerRepository } from '@/screens/player/video-player.repository'
import { RegisterRepository } from '@/screens/register/register.repository'
import { ResetPasswordRepository } from '@/screens/reset-password/reset-password.repository'

import { createCdnClient } from './cdn-client'
import { redact, scrub } from './log-redaction'
import { attachFakeService, fakeService, useMemoryPreferences } from './testing/fake-service'

// Vitest hoists these mocks above the imports, so the repositories load with the stubs and can
// report a failure or change screen without a real user interface.
vi.mock('@/platform/overlays', () => ({
  overlays: { showNotice: () => undefined, dismissNotices: () => undefined },
}))
vi.mock('@/platform/navigator', () => ({ navigator: { offAllNamed: () => undefined } }))

/**
 * Each value is distinctive, so finding one in the output means a real leak. The record's email
 * and phone differ from those typed into the forms below, which are not on this list and may
 * appear in the trace.
 */
const secrets = {
  storedToken: 'stored-token-5b1e9c0d7a',
  newToken: 'fresh-token-8f2a4c6e1b',
  password: 'Zq#48xWv!pLm',
  otp: '731904',
  recordEmail: 'record.only@students.example',
  recordPhone: '+201099988877',
}

const record = {
  id: 7,
  name: 'منى',
  email: secrets.recordEmail,
  phone_number: secrets.recordPhone,
}

/**
 * One entry per console call. The logger joins a request's lines into a single call, so an entry
 * can span several lines and begins with its arrow line.
 */
let output: string[]

beforeEach(async () => {
  output = []
  // Objects are serialised rather than turned into "[object Object]", so a secret inside a logged
  // object is still found.
  const capture = (...args: unknown[]) =>
    void output.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '))
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, level).mockImplementation(capture)
  }
  // The memory store must be in place before the student is assigned, because this call replaces
  // the store behind `pref`. From then on the service headers carry the stored token as a Bearer
  // value.
  await useMemoryPreferences()
  pref.client = User.fromMap({ token: secrets.storedToken, profileData: record })
})
afterEach(() => vi.restoreAllMocks())

function expectNoSecrets() {
  const text = output.join('\n')
  // Without this check a silent logger would pass, since an empty text contains no secret.
  expect(text).not.toBe('')
  for (const value of [...Object.values(secrets), settings.videoCdnAccessKey]) {
    expect(text).not.toContain(value)
  }
}

describe('diagnostic trace', () => {
  it('never writes tokens, passwords, codes or the student record across the account calls', async () => {
    const session = { token: secrets.newToken, profileData: record }
    // The profile path gets the record twice, once nested under `user`, so redaction has to cover
    // both copies. The other calls get a session with a new token.
    const service = fakeService((request) => {
      if (request.path === 'student/profile-data') {
        return { body: { profilData: { ...record, user: record } } }
      }
      return { body: session }
    })
    const client = service.restClient
    await new AuthRepository(client).studentLogin({
      phone_number: '0100',
      password: secrets.password,
    })
    await new RegisterRepository(client).studentRegister({
      first_name: 'منى',
      last_name: 'علي',
      email: 'form@x.eg',
      password: secrets.password,
      phone_number: '+20100',
      avatar: { file: new Blob(['x']), fileName: 'me.png' },
    })
    await new RegisterRepository(client).updateData({
      first_name: 'منى',
      last_name: 'علي',
      email: 'form@x.eg',
      password: secrets.password,
      phone_number: '+20100',
    })
    await new HomeRepository(client).getUserDate()
    await new PhonePinRepository(client).validateOtp({ email: 'form@x.eg', otp: secrets.otp })
    await new ResetPasswordRepository(client).newPassword({
      password: secrets.password,
      phone_number: 'form@x.eg',
    })

    expect(
      output.some((line) => line.startsWith('--> POST http://service.test/api/student/login')),
    ).toBe(true)
    // Matches a whole entry, not a part of one: the mapped user is traced by its id alone, here 7
    // from the record.
    expect(output).toContain('DATA = "User(id: 7)"')
    expectNoSecrets()
  })

  it('writes no secret on failures either: error answers, mapping failures, no answer', async () => {
    // In order: an error status whose body still holds a token, a 200 answer with an incomplete
    // profile, and a transport that throws before any answer exists.
    const answers = [
      { status: 422, body: { message: 'bad', token: secrets.newToken } },
      { body: { token: secrets.newToken, profileData: { email: secrets.recordEmail } } },
      { failure: 'ERR_NETWORK' },
    ]
    // The output is not cleared between rounds, so the final search covers all three failures. The
    // login call must also resolve each time, as a rejection would end the test here.
    for (const answer of answers) {
      const service = fakeService(() => answer)
      await new AuthRepository(service.restClient).studentLogin({
        phone_number: '0100',
        password: secrets.password,
      })
    }
    expect(output.some((line) => line.startsWith('Error = '))).toBe(true)
    expectNoSecrets()
  })

  it('keeps the CDN access key out of the lookup trace', async () => {
    const cdn = createCdnClient()
    const sent = attachFakeService(cdn, () => ({
      body: { availableResolutions: '240p,360p,720p' },
    }))
    const result = await new VideoPlayerRepository(cdn).getVideoResolution('vid-1')

    expect(result.data).toEqual([240, 360, 720])
    // Proves that the key really was sent; otherwise its absence from the trace would mean
    // nothing.
    expect(sent[0].headers['AccessKey']).toBe(settings.videoCdnAccessKey)
    expect(sent[0].path).toBe(`library/${settings.videoCdnLibraryId}/videos/vid-1`)
    expectNoSecrets()
  })
})

describe('redaction', () => {
  // `Password` shows that key matching ignores case, and `profileData` that a secret key hides its
  // whole value, not just the fields inside. An empty form comes out as an empty object.
  it('hides secret keys at any depth and leaves the rest readable', () => {
    expect(
      redact({
        Password: 'p',
        list: [{ token: 't', name: 'n' }],
        nested: { profileData: { name: 'x' } },
        form: Object.assign(new FormData(), {}),
      }),
    ).toEqual({
      Password: '[redacted]',
      list: [{ token: '[redacted]', name: 'n' }],
      nested: { profileData: '[redacted]' },
      form: {},
    })
  })

  // Both occurrences of the nine-character value are replaced, and an undefined entry in the list
  // is tolerated.
  it('scrubs long secret values wherever they appear, but not short ones', () => {
    expect(scrub('a=abcdefgh1; b=abcdefgh1', ['abcdefgh1', 'x', undefined])).toBe(
      'a=[redacted]; b=[redacted]',
    )
  })
})
