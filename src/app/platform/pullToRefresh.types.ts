import type { ReactElement } from 'react';
import type { FlatList } from 'react-native';

// What both variants offer (pullToRefresh.tsx on the phones, pullToRefresh.web.tsx in the browser): each is typed by it.
export interface PullToRefresh {
  /** Given to the list: on a phone its own pull-to-refresh. */
  listProps: { refreshing?: boolean; onRefresh?: () => void };
  /** The list's ref, where the gesture is watched (browser only). */
  attach?: (list: FlatList<unknown> | null) => void | (() => void);
  /** Drawn above the rows while pulled or refreshing (browser only). */
  indicator: ReactElement | null;
}

export interface PullToRefreshFacility {
  usePullToRefresh: (refreshing: boolean, onRefresh: () => void) => PullToRefresh;
}
