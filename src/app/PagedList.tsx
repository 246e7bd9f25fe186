import { isValidElement, useContext, useEffect, useRef } from 'react';
import { NavigationContext } from '@react-navigation/native';
import { FlatList, type FlatListProps, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { Spinner } from './ui/Spinner';
import { EmptyList } from './ui/EmptyList';
import { useSceneShown } from './navigation';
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
export function PagedList<T>({ list, ListHeaderComponent: Header, onScroll, ...props }: Props<T>) {
  // The browser hides a screen under the next one and its list, laid out empty, then reports its
  // end: a list whose screen is not in front asks for no page.
  const navigation = useContext(NavigationContext);
  const shown = useSceneShown();
  // The list also reports its end when it changes by itself (its footer's spinner goes, its screen
  // shows again): after an ask, the next page waits until rows came or the user scrolled away
  // from the end and back, and so does a list shown again.
  const armed = useRef(true);
  useEffect(() => {
    if (shown) armed.current = true;
    // Rows only: an empty page leaves `rows` as it was.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [list.rows]);
  useEffect(() => {
    if (!shown) armed.current = false;
  }, [shown]);
  const handleScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    if (contentSize.height - layoutMeasurement.height - contentOffset.y > layoutMeasurement.height / 2) armed.current = true;
    onScroll?.(e);
  };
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
      data={list.rows}
      {...listProps}
      onScroll={handleScroll}
      scrollEventThrottle={props.scrollEventThrottle ?? 100}
      onEndReached={() => {
        if (!(navigation?.isFocused() ?? true) || !armed.current) return;
        armed.current = false;
        list.handleLoadMore();
      }}
      onEndReachedThreshold={0.5}
    />
  );
}
