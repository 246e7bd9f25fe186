import { useCallback, useEffect, useId, useMemo, useRef, useState } from 'react';
import { type InfiniteData, isCancelledError, useInfiniteQuery } from '@tanstack/react-query';
import { type PageReply, type Request, failureText, logFailure, send } from './api';
import { afterPaint } from '../platform/afterPaint';
import { showNotice } from '../platform/notice';
import { useClient } from './queryClient';
import { useSceneInstance } from './useRequests';
import { useAlive } from '../base/alive';

// The one paged-list mechanism of the app, on the query client's paged queries: page 1 replaces
// the rows, later pages are appended, the next page is asked for near the end of the list
// (PagedList decides when), a pull asks for page 1 again and drops the rest.
// Screens differ only by options: envelope lists take the defaults (those behind the account
// test start with `autoStart: false` and call `start()`); a list whose empty page still replaces
// the rows sets `applyEmpty`; a list whose pull also counts as a page load sets `refreshLoads`;
// bare arrays without paging data use `readArray` with `paging: 'open'`.

/** What a reply gives the list: its rows and, for envelope replies, the paging figures. */
export interface PageData<T> {
  rows: T[];
  currentPage?: number;
  pageCount?: number;
  totalCount?: number;
}

/** Reads the paging envelope (`q`, `currentPage`, `totalCount`, `pageCount`). */
export function readEnvelope<T>(reply: PageReply<T>): PageData<T> {
  return {
    rows: reply.q,
    currentPage: reply.currentPage,
    pageCount: reply.pageCount,
    totalCount: typeof reply.totalCount === 'number' ? reply.totalCount : undefined,
  };
}

/** Reads a bare array of rows that carries no paging data. */
export function readArray<T>(reply: T[]): PageData<T> {
  return { rows: reply };
}

export interface PagedListOptions<T, R> {
  /** The request of one page, built when it goes out, from the screen's values of that moment. */
  request: (page: number) => Request<R>;
  read: (reply: R) => PageData<T>;
  /**
   * 'bounded' (envelope replies): no next page beyond `pageCount`. 'open' (bare arrays): always a
   * next page, also after an empty one.
   */
  paging?: 'bounded' | 'open';
  /** Apply an empty page like any other; by default an empty page leaves rows and paging figures as they are. */
  applyEmpty?: boolean;
  /** A pull also sets `loading`: the spinner under the list turns with the refresh indicator. */
  refreshLoads?: boolean;
  /** Send page 1 when the screen is first shown; false for screens that first check the stored user and call `start()`. */
  autoStart?: boolean;
  /** The spinner under the list before the first page goes out (defaults to `autoStart`). */
  initialLoading?: boolean;
  /** Reads what else a current reply carries (a product name, say). */
  onReply?: (reply: R, page: number) => void;
}

export interface PagedState<T> {
  rows: T[];
  /** The page last asked for (or the reply's `currentPage`). */
  page: number;
  pageCount: number;
  totalCount: number;
  loading: boolean;
  refreshing: boolean;
  /** Rows came from a successful reply (an empty list then says so). */
  loaded: boolean;
  /** Why the last page asked failed, until it is asked again; undefined while none failed. */
  failure: unknown;
  /** A next page may be asked now: there is one, and nothing is out or failed. */
  canLoadMore: boolean;
}

/** One page as the query keeps it: the page asked and what its reply gave. */
interface Page<T> {
  page: number;
  data: PageData<T>;
}

const EMPTY: never[] = [];

export function usePagedList<T, R>(options: PagedListOptions<T, R>) {
  const { autoStart = true, paging = 'bounded' } = options;
  const client = useClient();
  const alive = useAlive();
  const opts = useRef(options);
  // The page requests read the screen's values of the render that asked them.
  // eslint-disable-next-line react-hooks/refs
  opts.current = options;

  // Until `start()`, the stored user is not known to pass: nothing is asked, a pull sends nothing.
  const [started, setStarted] = useState(autoStart);
  // A new order or filter is a new list: its rows start empty and its page 1 is asked at once,
  // while what the old one still had out is dropped with it.
  const [generation, setGeneration] = useState(0);
  const instance = useSceneInstance();
  const id = useId();
  const queryKey = useMemo(() => [instance, 'list', id, generation], [instance, id, generation]);

  const fetchPage = useCallback(async (page: number, signal: AbortSignal): Promise<Page<T>> => {
    // A first page waits for the screen's first paint; a later one was asked by a scroll.
    if (page === 1) await afterPaint();
    const req = opts.current.request(page);
    let reply: R;
    try {
      reply = await send(req, signal, req.timeLimit);
    } catch (e) {
      if (!signal.aborted) logFailure(e);
      throw e;
    }
    const data = opts.current.read(reply);
    opts.current.onReply?.(reply, page);
    return { page, data };
  }, []);

  const query = useInfiniteQuery(
    {
      queryKey,
      enabled: started,
      initialPageParam: 1,
      queryFn: ({ pageParam, signal }) => fetchPage(pageParam, signal),
      getNextPageParam: (last: Page<T>, pages: Page<T>[]) => {
        // A bare list has no end of its own: after an empty page, the user's next scroll to the end
        // asks the page after it.
        if (paging === 'open') return last.page + 1;
        const pageCount = figures(pages).pageCount;
        return last.page + 1 > pageCount ? undefined : last.page + 1;
      },
    },
    client,
  );

  // A pull: page 1 asked on its own while the rows stay; its reply replaces them and drops the
  // rest. A failed pull leaves the list as it was and says why.
  const [refreshing, setRefreshing] = useState(false);
  const pullKey = useMemo(() => [...queryKey, 'pull'], [queryKey]);
  useEffect(() => () => void client.cancelQueries({ queryKey: pullKey }), [client, pullKey]);
  const pulling = useRef(false);

  const pages = query.data?.pages;
  const state = useMemo((): PagedState<T> => {
    const shown = pages ?? EMPTY;
    const { pageCount, totalCount, page } = figures(shown);
    const { isError, isFetching, isFetchingNextPage, isPending, hasNextPage, error } = query;
    const firstOut = started && isPending && !isError;
    return {
      rows: shown.length ? rowsOf(shown) : EMPTY,
      page: isFetchingNextPage ? page + 1 : page,
      pageCount,
      totalCount,
      // A page asked again after it failed turns the spinner again, in place of its failure.
      loading: (started ? firstOut || isFetching : (options.initialLoading ?? autoStart)) || (!!options.refreshLoads && refreshing),
      refreshing,
      loaded: query.isSuccess || (isError && shown.length > 0),
      failure: isError && !isFetching ? error : undefined,
      canLoadMore: started && hasNextPage && !isFetching && !isError && !refreshing,
    };
    // `query` is read field by field above; its object is new on every render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [
    pages,
    query.isError,
    query.isFetching,
    query.isFetchingNextPage,
    query.isPending,
    query.hasNextPage,
    query.error,
    query.isSuccess,
    started,
    refreshing,
  ]);

  const { fetchNextPage, refetch } = query;

  /** Sends page 1 (screens that start after the account test); again, it starts the list anew. */
  const start = useCallback(() => {
    setStarted((was) => {
      if (was) setGeneration((g) => g + 1);
      return true;
    });
  }, []);

  const handleLoadMore = useCallback(() => {
    if (!state.canLoadMore) return;
    void fetchNextPage({ cancelRefetch: false });
  }, [state.canLoadMore, fetchNextPage]);

  const pull = useCallback(async () => {
    try {
      // Pages still out belong to the rows the pull replaces.
      await client.cancelQueries({ queryKey, exact: true });
      const first = await client.fetchQuery({ queryKey: pullKey, queryFn: ({ signal }) => fetchPage(1, signal), staleTime: 0 });
      if (!alive.current) return;
      if (first.data.rows.length > 0 || opts.current.applyEmpty) {
        client.setQueryData<InfiniteData<Page<T>, number>>(queryKey, { pages: [first], pageParams: [1] });
      }
    } catch (e) {
      if (alive.current && !isCancelledError(e)) showNotice(failureText(e));
    } finally {
      pulling.current = false;
      if (alive.current) setRefreshing(false);
    }
  }, [client, queryKey, pullKey, fetchPage, alive]);

  const handleRefresh = useCallback(() => {
    if (!started || pulling.current) return;
    pulling.current = true;
    setRefreshing(true);
    void pull();
  }, [started, pull]);

  /** A new order or filter: the rows go at once and paging starts again from page 1. */
  const reload = useCallback(() => setGeneration((g) => g + 1), []);

  /** Asks again what failed: page 1 when nothing was shown yet, else the next page. */
  const retry = useCallback(() => {
    if (pages?.length) void fetchNextPage();
    else void refetch();
  }, [pages, fetchNextPage, refetch]);

  return useMemo(
    () => ({ ...state, start, handleLoadMore, handleRefresh, reload, retry }),
    [state, start, handleLoadMore, handleRefresh, reload, retry],
  );
}

/** The rows of the pages in order; an empty page adds none. */
function rowsOf<T>(pages: Page<T>[]): T[] {
  return pages.length === 1 ? pages[0].data.rows : pages.flatMap((p) => p.data.rows);
}

/**
 * The paging figures as the last page that brought rows gives them (an empty page leaves them
 * as they were, unless it is all there is), and the page last asked for.
 */
function figures<T>(pages: Page<T>[]): { page: number; pageCount: number; totalCount: number } {
  let pageCount = 0;
  let totalCount = 0;
  let page = 1;
  for (const p of pages) {
    if (p.data.rows.length === 0 && pages.length > 1) {
      page = p.page;
      continue;
    }
    page = p.data.currentPage ?? p.page;
    pageCount = p.data.pageCount ?? pageCount;
    totalCount = p.data.totalCount ?? totalCount;
  }
  return { page, pageCount, totalCount };
}

export type PagedList<T> = PagedState<T> & {
  start(): void;
  handleLoadMore(): void;
  handleRefresh(): void;
  reload(): void;
  retry(): void;
};
