import type { PullToRefreshFacility, PullToRefresh } from './pullToRefresh.types';

export type { PullToRefresh } from './pullToRefresh.types';

/** A phone's list has pull-to-refresh built in (RefreshControl). */
export const usePullToRefresh: PullToRefreshFacility['usePullToRefresh'] = (refreshing: boolean, onRefresh: () => void): PullToRefresh => {
  return { listProps: { refreshing, onRefresh }, indicator: null };
};
