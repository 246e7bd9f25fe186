import { isValidElement, useContext } from 'react';
import { NavigationContext } from '@react-navigation/native';
import { FlatList, type FlatListProps } from 'react-native';
import { EmptyList, Spinner } from './chrome';
import { usePullToRefresh } from './platform/pullToRefresh';
import type { PagedList as PagedListState } from './usePagedList';

type Props<T> = Omit<FlatListProps<T>, 'data' | 'refreshing' | 'onRefresh' | 'onEndReached' | 'onEndReachedThreshold'> & {
  list: PagedListState<T>;
};

/**
 * A virtualised list over `usePagedList`: the empty text while there are no rows, the spinner
 * under the last row while a page loads, pull-to-refresh (in the browser too), and the next page
 * when the end comes within half of the visible length.
 */
export function PagedList<T>({ list, ListHeaderComponent: Header, ...props }: Props<T>) {
  // The browser hides a screen under the next one and its list, laid out empty, then reports its
  // end: a list whose screen is not in front asks for no page.
  const navigation = useContext(NavigationContext);
  const { listProps, attach, indicator } = usePullToRefresh(list.refreshing, list.handleRefresh);
  const renderFooter = () => (list.loading ? <Spinner testID="list-spinner" /> : null);
  const header = Header == null ? null : isValidElement(Header) ? Header : <Header />;
  return (
    <FlatList
      ListEmptyComponent={EmptyList}
      ListFooterComponent={renderFooter()}
      initialNumToRender={6}
      maxToRenderPerBatch={6}
      windowSize={5}
      {...props}
      ref={attach as ((list: FlatList<T> | null) => void) | undefined}
      ListHeaderComponent={
        indicator ? (
          <>
            {indicator}
            {header}
          </>
        ) : (
          header
        )
      }
      data={list.products}
      {...listProps}
      onEndReached={() => {
        if (navigation?.isFocused() ?? true) list.handleLoadMore();
      }}
      onEndReachedThreshold={0.5}
    />
  );
}
