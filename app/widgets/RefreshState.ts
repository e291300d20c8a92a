/** Footer states of a paged list; each value is the text of its own name. */
export const RefreshState = {
  Idle: 'Idle',
  CanLoadMore: 'CanLoadMore',
  Refreshing: 'Refreshing',
  NoMoreData: 'NoMoreData',
  Failure: 'Failure',
} as const;

export type RefreshState = (typeof RefreshState)[keyof typeof RefreshState];
