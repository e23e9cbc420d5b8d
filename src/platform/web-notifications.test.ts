/*
 * Checks how WebNotifications asks for permission and which of two routes shows a notification: an
 * active service worker registration or the page's own constructor. The fake API keeps each
 * notification it builds, so a test can click it, see it closed, or prove that the page route was
 * not taken. Failures on either route must reach the caller as rejections.
 */
import { WebNotifications } from './web-notifications'

/** The browser's Notification API, recording what the page creates. */
function fakeApi(permission: NotificationPermission, answer: NotificationPermission = permission) {
  const created: FakeNotification[] = []
  class FakeNotification {
    static permission = permission
    /**
     * Stores the answer as the new static permission as well as returning it, as a browser does
     * once the user has chosen.
     */
    static requestPermission = vi.fn(async () => (FakeNotification.permission = answer))
    onclick: (() => void) | null = null
    closed = false
    constructor(
      readonly title: string,
      readonly options?: NotificationOptions,
    ) {
      created.push(this)
    }
    close() {
      this.closed = true
    }
  }
  return { api: FakeNotification as unknown as typeof Notification, created }
}

describe('browser notifications', () => {
  // The columns are the case name, the permission beforehand, what a prompt would answer, the
  // number of prompts expected and the resulting state. In the denied row a prompt would answer
  // granted, so getting denied shows that none was made.
  it.each([
    ['default: asks, and answers what the student chose', 'default', 'granted', 1, 'granted'],
    ['granted before: does not ask', 'granted', 'granted', 0, 'granted'],
    ['denied before: does not ask', 'denied', 'granted', 0, 'denied'],
  ] as const)('%s', async (_name, before, answer, asked, state) => {
    const { api } = fakeApi(before, answer)
    const web = new WebNotifications(api)
    expect(await web.permission()).toBe(before === 'default' ? 'prompt' : before)
    expect(await web.requestPermission()).toBe(state)
    expect(api.requestPermission).toHaveBeenCalledTimes(asked)
  })

  it('shows title and body; a tap brings the app forward and closes the notification', async () => {
    const { api, created } = fakeApi('granted')
    const focus = vi.fn()
    await new WebNotifications(api, focus).show({ id: 7, title: 'تنبيه', body: '' })
    expect(created).toHaveLength(1)
    expect(created[0]).toMatchObject({ title: 'تنبيه', options: { body: '' }, closed: false })
    // The handler is assigned after construction, so it can be called only once show has resolved.
    created[0].onclick?.()
    expect(focus).toHaveBeenCalled()
    expect(created[0].closed).toBe(true)
  })

  describe("through the page's service worker", () => {
    const registration = (active: boolean, fails = false) => ({
      active: active ? {} : null,
      showNotification: vi.fn(async () => {
        if (fails) throw new TypeError('No active registration')
      }),
    })
    const workers = (found: ReturnType<typeof registration> | undefined) => ({
      getRegistration: vi.fn(async () => found as unknown as ServiceWorkerRegistration),
    })

    it('shows through an active registration, never the page constructor', async () => {
      const { api, created } = fakeApi('granted')
      const worker = registration(true)
      await new WebNotifications(api, undefined, workers(worker)).show({
        id: 7,
        title: 'تنبيه',
        body: 'نص',
      })
      // The tag is the id as a string, so 7 becomes '7'.
      expect(worker.showNotification).toHaveBeenCalledWith('تنبيه', {
        body: 'نص',
        icon: 'assets/images/logo_black.png',
        tag: '7',
      })
      expect(created).toEqual([])
    })

    // Both cases fail the same registration?.active check and fall through to the constructor.
    it.each([
      ['no registration', undefined],
      ['a registration not active yet', registration(false)],
    ])('with %s the page shows it itself', async (_case, found) => {
      const { api, created } = fakeApi('granted')
      await new WebNotifications(api, undefined, workers(found)).show({
        id: 1,
        title: 't',
        body: '',
      })
      expect(created).toHaveLength(1)
    })

    // A refusing worker is not retried through the constructor. In the second case the constructor
    // throws inside an async method, which turns the throw into a rejection with the same
    // TypeError.
    it.each([
      ['the worker refuses', registration(true, true), fakeApi('granted').api],
      [
        'the constructor throws, as on Android without a worker',
        undefined,
        class {
          static permission = 'granted'
          constructor() {
            throw new TypeError('Illegal constructor')
          }
        } as unknown as typeof Notification,
      ],
    ])('when %s, showing fails for the caller to fall back', async (_case, found, api) => {
      const web = new WebNotifications(api, undefined, workers(found))
      await expect(web.show({ id: 1, title: 't', body: 'b' })).rejects.toThrow(TypeError)
    })
  })

  it('a browser without the API counts as refused and shows nothing', async () => {
    // An undefined argument selects the parameter's default, globalThis.Notification, so this case
    // relies on the test environment having no such global.
    const web = new WebNotifications(undefined)
    expect(await web.requestPermission()).toBe('denied')
    await expect(web.show({ id: 1, title: 't', body: 'b' })).resolves.toBeUndefined()
  })
})
