import { FlatList, type FlatListProps } from 'react-native';
import { EmptyList, Spinner } from './chrome';
import type { PagedList as PagedListState } from './usePagedList';

type Props<T> = Omit<FlatListProps<T>, 'data' | 'refreshing' | 'onRefresh' | 'onEndReached' | 'onEndReachedThreshold'> & {
  list: PagedListState<T>;
};

/**
 * A virtualised list over `usePagedList`: the empty text while there are no rows, the spinner
 * under the last row while a page loads, pull-to-refresh, and the next page when the end comes
 * within half of the visible length.
 */
export function PagedList<T>({ list, ...props }: Props<T>) {
  const renderFooter = () => (list.loading ? <Spinner testID="list-spinner" /> : null);
  return (
    <FlatList
      ListEmptyComponent={EmptyList}
      ListFooterComponent={renderFooter()}
      initialNumToRender={6}
      maxToRenderPerBatch={6}
      windowSize={5}
      {...props}
      data={list.products}
      refreshing={list.refreshing}
      onRefresh={list.handleRefresh}
      onEndReached={list.handleLoadMore}
      onEndReachedThreshold={0.5}
    />
  );
}
