/** States of the refresh header. Values are distinct from `LoadState` so one callback can take both. */
export const RefreshState = {
  idle: 'refresh.idle',
  preparingRefresh: 'refresh.preparingRefresh',
  refreshing: 'refresh.refreshing',
  finishing: 'refresh.finishing',
} as const
export type RefreshState = (typeof RefreshState)[keyof typeof RefreshState]

/** States of the load-more footer. */
export const LoadState = {
  idle: 'load.idle',
  preparingLoad: 'load.preparingLoad',
  loading: 'load.loading',
  finishing: 'load.finishing',
} as const
export type LoadState = (typeof LoadState)[keyof typeof LoadState]
