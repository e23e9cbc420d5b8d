/** Deep links and sharing; the deep-link feature fills in listening and short links. */
export const ShareUtil = {
  async listenToBranch(): Promise<void> {},
}
