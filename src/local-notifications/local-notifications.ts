/**
 * Local notifications as start-up needs them. The notifications feature fills these in (channel,
 * permissions, tap handling); until then start-up has nothing to wait for.
 */
export async function notificationLaunchDetails(): Promise<unknown> {
  return undefined
}

export async function initLocalNotifications(): Promise<void> {}
