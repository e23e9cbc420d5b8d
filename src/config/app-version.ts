/** The installed app's version, as the service and the store know it. */
export const appVersion = '1.0.2'
