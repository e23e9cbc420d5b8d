/*
 * Checks the Android notification wrapper against a mocked Capacitor plugin, so no device is
 * needed. The tests share the plugin's mock functions but build their own wrapper, because the
 * wrapper remembers whether its channel is ready. Calls are counted per test, which relies on the
 * clean-up after each one.
 */
import { LocalNotifications } from '@capacitor/local-notifications'

import { AndroidNotifications, notificationChannel, smallIcon } from './android-notifications'

// Vitest hoists this above the imports, and it also covers the dynamic import inside the wrapper.
vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: {
    checkPermissions: vi.fn(),
    requestPermissions: vi.fn(),
    createChannel: vi.fn(async () => {}),
    schedule: vi.fn(async () => ({ notifications: [] })),
    addListener: vi.fn(async () => ({ remove: async () => {} })),
  },
}))

const plugin = vi.mocked(LocalNotifications)

// Clears the recorded calls but keeps the implementations given in the mock, so later tests can
// still create channels and schedule.
afterEach(() => vi.clearAllMocks())

describe('Android notifications', () => {
  it('create the channel before the first notification, once, and send every one to it', async () => {
    const android = new AndroidNotifications()
    await android.show({ id: 1, title: 'أ', body: 'نص' })
    await android.show({ id: 2, title: 'ب', body: '' })
    expect(plugin.createChannel).toHaveBeenCalledTimes(1)
    expect(plugin.createChannel).toHaveBeenCalledWith({
      id: 'high_importance_channel',
      name: 'Vantrel Notifications',
      description: 'This channel is used for application screens',
      importance: 5,
      visibility: 1,
      vibration: true,
    })
    // The call order is one counter across all mocks, which makes calls of two different functions
    // comparable.
    expect(plugin.createChannel.mock.invocationCallOrder[0]).toBeLessThan(
      plugin.schedule.mock.invocationCallOrder[0],
    )
    expect(plugin.schedule.mock.calls.map(([o]) => o.notifications[0])).toEqual([
      {
        id: 1,
        title: 'أ',
        body: 'نص',
        channelId: notificationChannel.id,
        smallIcon,
        autoCancel: true,
      },
      {
        id: 2,
        title: 'ب',
        body: '',
        channelId: notificationChannel.id,
        smallIcon,
        autoCancel: true,
      },
    ])
  })

  it('a channel that could not be created is tried again with the next notification', async () => {
    // Only the first call fails; the second falls back to the mock's resolving default.
    plugin.createChannel.mockRejectedValueOnce(new Error('busy'))
    const android = new AndroidNotifications()
    await expect(android.show({ id: 1, title: 't', body: 'b' })).rejects.toThrow('busy')
    await android.show({ id: 2, title: 't', body: 'b' })
    expect(plugin.createChannel).toHaveBeenCalledTimes(2)
    // One, not two: the first show rejected while waiting for the channel and never reached
    // schedule.
    expect(plugin.schedule).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt', 'prompt'],
    ['prompt-with-rationale', 'prompt'],
  ] as const)('the system permission %s reads as %s', async (display, state) => {
    plugin.requestPermissions.mockResolvedValue({ display })
    expect(await new AndroidNotifications().requestPermission()).toBe(state)
  })

  it('hands a tapped notification its payload', async () => {
    const handler = vi.fn()
    await new AndroidNotifications().onTap(handler)
    const [event, listener] = plugin.addListener.mock.calls[0] as unknown as [
      string,
      (action: { notification: { extra?: unknown } }) => void,
    ]
    expect(event).toBe('localNotificationActionPerformed')
    // The payload is handed over as the same string, not parsed.
    listener({ notification: { extra: '{"a":1}' } })
    expect(handler).toHaveBeenCalledWith('{"a":1}')
  })
})
