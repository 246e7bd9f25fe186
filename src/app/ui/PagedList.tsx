import { isValidElement, useEffect, useRef } from 'react';
import { FlatList, type FlatListProps, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { Spinner } from './Spinner';
import { EmptyList } from './EmptyList';
import { LoadFailed } from './LoadFailed';
import { useSceneShown } from '../navigation/navigation';
import { usePullToRefresh } from '../platform/pullToRefresh';
import type { PagedList as PagedListState } from '../requests/usePagedList';

type Props<T> = Omit<FlatListProps<T>, 'data' | 'refreshing' | 'onRefresh' | 'onEndReached' | 'onEndReachedThreshold'> & {
  list: PagedListState<T>;
};

/**
 * A virtualised list over `usePagedList`: the spinner under the last row while a page loads,
 * the failure and its retry where a page failed, the empty text only after an empty reply,
 * pull-to-refresh (in the browser too), and the next page when the user's scroll brings the end
 * within half of the visible length, or when the rows shown still do not fill the list.
 *
 * The list's own end-reached event is not used: it also fires when the list changes by itself
 * (its footer's spinner goes, its hidden screen shows again, laid out empty), and a guard that
 * waits those out can stay closed for good. The scroll and the list's measures are facts.
 */
export function PagedList<T>({ list, ListHeaderComponent: Header, onScroll, onLayout, onContentSizeChange, ...props }: Props<T>) {
  // The browser hides a screen under the next one and lays its list out empty: a list whose
  // screen is not in front asks for no page.
  const shown = useSceneShown();
  const at = useRef({ offset: 0, content: 0, viewport: 0 });
  const latest = useRef({ list, shown });
  useEffect(() => {
    latest.current = { list, shown };
  });

  /** Asks the next page when the end is within half the visible length (`scrolled`) or the rows do not fill the list. */
  const consider = (scrolled: boolean) => {
    const { list: l, shown: s } = latest.current;
    const { offset, content, viewport } = at.current;
    // Unmeasured (0) or not measured since the rows changed (-1): wait for the list's measure.
    if (!s || !l.canLoadMore || viewport <= 0 || content <= 0 || l.rows.length === 0) return;
    const short = content <= viewport;
    const nearEnd = content - viewport - offset <= viewport / 2;
    if (short || (scrolled && nearEnd)) l.handleLoadMore();
  };
  // New rows: what they fill is known once the list has measured them again.
  const rowsSeen = useRef(list.rows);
  useEffect(() => {
    if (rowsSeen.current !== list.rows) {
      rowsSeen.current = list.rows;
      at.current.content = -1;
    }
    // A list shown again, or free to ask again: its rows may still not fill it.
    if (shown) consider(false);
  }, [shown, list.canLoadMore, list.rows]);

  const handleScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    // Only a move towards the end is the user going there: the browser also scrolls a list back by
    // itself when its content shrinks under a list scrolled to its end (the spinner going).
    const towardsEnd = contentOffset.y > at.current.offset;
    at.current = { offset: contentOffset.y, content: contentSize.height, viewport: layoutMeasurement.height };
    consider(towardsEnd);
    onScroll?.(e);
  };
  const handleLayout = (e: LayoutChangeEvent) => {
    at.current.viewport = e.nativeEvent.layout.height;
    consider(false);
    onLayout?.(e);
  };
  const handleContentSize = (w: number, h: number) => {
    at.current.content = h;
    consider(false);
    onContentSizeChange?.(w, h);
  };

  const { listProps, attach, indicator } = usePullToRefresh(list.refreshing, list.handleRefresh);
  const renderFooter = () => {
    if (list.failure !== undefined) return <LoadFailed error={list.failure} onRetry={list.retry} testID="list-failed" />;
    return list.loading ? <Spinner testID="list-spinner" /> : null;
  };
  const header = Header == null ? null : isValidElement(Header) ? Header : <Header />;
  return (
    <FlatList
      // "Nothing found" only once a reply said so: not while the first page is out or failed.
      ListEmptyComponent={list.loaded && !list.loading ? EmptyList : null}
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
      onLayout={handleLayout}
      onContentSizeChange={handleContentSize}
      scrollEventThrottle={props.scrollEventThrottle ?? 100}
    />
  );
}
