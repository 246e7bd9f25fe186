import type { ReactElement } from 'react';
import type { FlatList } from 'react-native';

export interface PullToRefresh {
  /** Given to the list: on a phone its own pull-to-refresh. */
  listProps: { refreshing?: boolean; onRefresh?: () => void };
  /** The list's ref, where the gesture is watched (browser only). */
  attach?: (list: FlatList<unknown> | null) => void | (() => void);
  /** Drawn above the rows while pulled or refreshing (browser only). */
  indicator: ReactElement | null;
}

/** A phone's list has pull-to-refresh built in (RefreshControl). */
export function usePullToRefresh(refreshing: boolean, onRefresh: () => void): PullToRefresh {
  return { listProps: { refreshing, onRefresh }, indicator: null };
}
