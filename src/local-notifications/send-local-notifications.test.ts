/*
 * Covers local notifications from id to tap: how ids are counted, when a message goes to the
 * system tray and when to an in-app notice, how permission is asked, and what a tap does with its
 * payload. Most tests install a fake device through `localNotifications.useForTests`. The
 * load-failure tests pass undefined instead, so the service is fetched through the mocked factory.
 * Sending state and the current notice outlive a single test, so they are reset before use.
 */
import { noticeCenter } from '@/platform/notice-center'
import { FakeSystemNotifications } from '@/platform/testing/fake-system-notifications'

import { NotificationIds } from './notification-ids'
import { localNotifications } from './notification-service'
import { handleIncomingPayload, myBackgroundNotificationHandler } from './notification-taps'
import {
  requestNotificationPermission,
  resetSendingForTests,
  sendLocalNotifications,
} from './send-local-notifications'

// The platform's service, as the app loads it when no test device is set.
const platform = vi.hoisted(() => ({ load: vi.fn() }))
// The factory is hoisted above the imports, so the mock it returns has to come from `vi.hoisted`;
// an ordinary constant would not be initialised yet.
vi.mock('@/platform/system-notifications-factory', () => ({
  loadSystemNotifications: platform.load,
}))

/**
 * Dismissing the notice matters as much as the reset: one left by an earlier test could satisfy a
 * later check on its text.
 */
async function withDevice(device: FakeSystemNotifications) {
  resetSendingForTests()
  noticeCenter.dismiss()
  localNotifications.useForTests(device)
  return device
}

afterEach(() => vi.restoreAllMocks())

describe('notification ids', () => {
  it('never repeat within a run, and wrap inside the 32-bit range', () => {
    // The seed is reduced modulo 2,147,483,647 to 1,340,435,223, so the first id is 1,340,435,224
    // and 5000 steps stay far from the wrap.
    const ids = new NotificationIds(1_700_000_000_000)
    const many = Array.from({ length: 5000 }, () => ids.next())
    expect(new Set(many).size).toBe(many.length)

    // This seed is already below the maximum and is kept as it is. The third call finds the
    // counter at the maximum and restarts at 1, so 0 is not handed out.
    const nearEnd = new NotificationIds(2_147_483_645)
    expect([nearEnd.next(), nearEnd.next(), nearEnd.next()]).toEqual([
      2_147_483_646, 2_147_483_647, 1,
    ])
  })
})

describe('showing a message', () => {
  it.each([
    ['subject and message', 'تنبيه', 'نص', { title: 'تنبيه', body: 'نص' }],
    ['no message', 'تنبيه', undefined, { title: 'تنبيه', body: '' }],
    ['no subject', undefined, 'نص', { title: '', body: 'نص' }],
  ])('with %s, when allowed', async (_name, subject, message, shown) => {
    const device = await withDevice(new FakeSystemNotifications('granted'))
    await sendLocalNotifications(subject, message)
    // The id starts from the clock, so only its type can be checked. A missing subject or message
    // arrives as an empty string.
    expect(device.shown).toEqual([{ id: expect.any(Number), ...shown }])
  })

  // Sending never raises the permission question itself, even while the state is still `prompt`;
  // the text goes to the notice, with subject and message joined by a dash.
  it.each(['denied', 'prompt'] as const)(
    'permission %s: an in-app notice, no system notification and no question',
    async (state) => {
      const device = await withDevice(new FakeSystemNotifications(state))
      await sendLocalNotifications('تنبيه', 'نص')
      expect(device.shown).toEqual([])
      expect(device.requests).toBe(0)
      expect(noticeCenter.current?.message).toBe('تنبيه — نص')
    },
  )
})

describe('when the notification code or the device fails', () => {
  it('a failed load is tried again on the next message, which then shows', async () => {
    resetSendingForTests()
    noticeCenter.dismiss()
    const device = new FakeSystemNotifications('granted')
    // Clears the cached service, so the next call goes to `platform.load`.
    localNotifications.useForTests(undefined)
    platform.load
      .mockReset()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(device)

    await sendLocalNotifications('تنبيه', 'أول')
    expect(noticeCenter.current?.message).toBe('تنبيه — أول')
    await sendLocalNotifications('تنبيه', 'ثان')
    expect(device.shown).toEqual([{ id: expect.any(Number), title: 'تنبيه', body: 'ثان' }])
    // One failed and one successful load: the rejection empties the cache, which is what lets the
    // second message reach the device. `mockReset` above keeps calls from other tests out of this
    // count.
    expect(platform.load).toHaveBeenCalledTimes(2)
  })

  it('a permission that could not be asked is asked again on the next call', async () => {
    resetSendingForTests()
    const device = new FakeSystemNotifications('prompt', 'granted')
    localNotifications.useForTests(undefined)
    platform.load
      .mockReset()
      .mockRejectedValueOnce(new TypeError('offline'))
      .mockResolvedValue(device)
    // The failed load is reported as `denied` but not remembered as an answer, so the second call
    // reaches the device and asks once.
    expect(await requestNotificationPermission()).toBe('denied')
    expect(await requestNotificationPermission()).toBe('granted')
    expect(device.requests).toBe(1)
  })

  it('a message the device fails to show becomes the in-app notice', async () => {
    const device = await withDevice(new FakeSystemNotifications('granted'))
    vi.spyOn(device, 'show').mockRejectedValue(new TypeError('Illegal constructor'))
    // Callers need no error handling: the failure of `show` is absorbed and the message still
    // reaches the user as a notice.
    await expect(sendLocalNotifications('تنبيه', 'نص')).resolves.toBeUndefined()
    expect(noticeCenter.current?.message).toBe('تنبيه — نص')
  })
})

describe('the permission', () => {
  // Columns after the name: the state at the start, the answer the device would give, the expected
  // number of questions, and the final result.
  it.each([
    ['not asked yet: asks once', 'prompt', 'granted', 1, 'granted'],
    ['refused before: does not ask', 'denied', 'granted', 0, 'denied'],
    ['a refusal now', 'prompt', 'denied', 1, 'denied'],
  ] as const)('%s', async (_name, state, answer, requests, result) => {
    const device = await withDevice(new FakeSystemNotifications(state, answer))
    // Called twice on purpose: a count of 1 after two calls shows that an answer, even a refusal,
    // is not asked for again.
    await requestNotificationPermission()
    expect(await requestNotificationPermission()).toBe(result)
    expect(device.requests).toBe(requests)
  })
})

describe('a tap', () => {
  it('with a payload logs and decodes it; without one does nothing', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    myBackgroundNotificationHandler(undefined)
    expect(log).not.toHaveBeenCalled()
    myBackgroundNotificationHandler('{"course":"1"}')
    expect(log).toHaveBeenCalledWith('local notification payload: {"course":"1"}')
    expect(handleIncomingPayload('{"course":"1"}')).toEqual({ course: '1' })
    // `[1]` is valid JSON but not an object, while `not json` makes the parser throw; both end as
    // undefined.
    expect(handleIncomingPayload('[1]')).toBeUndefined()
    expect(handleIncomingPayload('not json')).toBeUndefined()
  })
})
