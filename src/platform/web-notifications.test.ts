import { WebNotifications } from './web-notifications'

/** The browser's Notification API, recording what the page creates. */
function fakeApi(permission: NotificationPermission, answer: NotificationPermission = permission) {
  const created: FakeNotification[] = []
  class FakeNotification {
    static permission = permission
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
    created[0].onclick?.()
    expect(focus).toHaveBeenCalled()
    expect(created[0].closed).toBe(true)
  })

  it('a browser without the API counts as refused and shows nothing', async () => {
    const web = new WebNotifications(undefined)
    expect(await web.requestPermission()).toBe('denied')
    await expect(web.show({ id: 1, title: 't', body: 'b' })).resolves.toBeUndefined()
  })
})
