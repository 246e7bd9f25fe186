import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { PageReply, Request } from './api';
import { useFirstRequests, useRequests } from './useRequests';

// The one paged-list mechanism of the app: page 1 replaces the rows, later pages are appended,
// the next page is asked for near the end of the list, a pull asks for page 1 again.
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
   * 'bounded' (envelope replies): no next page beyond `pageCount`, none while a page or a pull is
   * in flight. 'open' (bare arrays): a next page whenever rows are shown, in flight or not.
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
}

interface Ask {
  page: number;
  gen: number;
  /** A pull's page 1: its failure hands the list back as it was before the pull. */
  pull?: boolean;
}

export function usePagedList<T, R>(options: PagedListOptions<T, R>) {
  const { autoStart = true } = options;
  const { request } = useRequests();
  const asFirst = useFirstRequests();
  const opts = useRef(options);
  useEffect(() => {
    opts.current = options;
  });

  const initial = (): PagedState<T> => ({
    rows: [],
    page: 1,
    pageCount: 0,
    totalCount: 0,
    loading: options.initialLoading ?? autoStart,
    refreshing: false,
  });
  const [state, setState] = useState(initial);
  // Handlers read and write the ref so that two events before a render see each other.
  const current = useRef(state);
  const commit = useCallback((patch: Partial<PagedState<T>>) => {
    current.current = { ...current.current, ...patch };
    setState(current.current);
  }, []);

  // A sort, filter or pull starts a new generation; replies of older generations are dropped, so
  // the rows end up as the newest request makes them whatever order the replies come in.
  const gen = useRef(0);
  // Pages go out after the render that asked for them, so that `request` sees the values set
  // together with the ask (a new sort word, the stored user id).
  const queue = useRef<Ask[]>(autoStart ? [{ page: 1, gen: 0 }] : []);
  const [tick, setTick] = useState(0);
  // Until `start()`, the stored user is not known to pass: a pull then sends nothing.
  const started = useRef(autoStart);
  // The page of the rows shown (the last page applied), and the requests of the current generation
  // asked and not answered: a failed pull goes back to the first, and clears a `loading` that only
  // stood for the pages the pull dropped.
  const shownPage = useRef(1);
  const inFlight = useRef(autoStart ? 1 : 0);
  const beforePull = useRef({ page: 1, loading: false });
  const ask = useCallback((page: number, pull?: boolean) => {
    queue.current.push({ page, gen: gen.current, pull });
    inFlight.current += 1;
    setTick((t) => t + 1);
  }, []);

  useEffect(() => {
    const asks = queue.current.splice(0);
    // The list's first page is one of the screen's first-shown requests.
    const requestFirst: typeof request = (req, onReply, onFailure) => asFirst(() => request(req, onReply, onFailure));
    for (const a of asks) {
      let answered = false;
      const settled = () => {
        if (a.gen !== gen.current) return false;
        // Once: a first page sent again after a reconnection answers the same ask.
        if (!answered) inFlight.current -= 1;
        answered = true;
        return true;
      };
      const send = a.page === 1 && a.gen === 0 && !a.pull ? requestFirst : request;
      send(
        opts.current.request(a.page),
        (reply) => {
          if (!settled()) return;
          const { read, applyEmpty = false, onReply } = opts.current;
          const data = read(reply);
          const s = current.current;
          if (data.rows.length > 0 || applyEmpty) {
            const page = data.currentPage ?? s.page;
            shownPage.current = page;
            commit({
              rows: a.page === 1 ? data.rows : [...s.rows, ...data.rows],
              page,
              pageCount: data.pageCount ?? s.pageCount,
              totalCount: data.totalCount ?? s.totalCount,
              loading: false,
              refreshing: false,
            });
          } else {
            commit({ loading: false, refreshing: false });
          }
          onReply?.(reply, a.page);
        },
        () => {
          // A failed page keeps `loading` on: no further page until a pull succeeds. A failed pull
          // ends its indicator and leaves the rows and paging as they were before it, so the user
          // may pull again or, where a pull does not count as a page load, scroll on.
          if (!settled() || !a.pull) return;
          const { page, loading } = beforePull.current;
          commit({ refreshing: false, page, loading: opts.current.refreshLoads ? true : loading });
        },
      );
    }
  }, [tick, request, commit, asFirst]);

  /** Sends page 1 (screens that start after the account test). */
  const start = useCallback(() => {
    started.current = true;
    commit({ page: 1, loading: true });
    ask(1);
  }, [ask, commit]);

  const handleLoadMore = useCallback(() => {
    const s = current.current;
    if ((opts.current.paging ?? 'bounded') === 'bounded') {
      // Not during a pull either: its page 1 would wipe the page appended meanwhile.
      if (s.page + 1 > s.pageCount || s.loading || s.refreshing) return;
    } else if (s.rows.length === 0) {
      return;
    }
    commit({ page: s.page + 1, loading: true });
    ask(s.page + 1);
  }, [ask, commit]);

  /** Pull-to-refresh: page 1 again; the rows stay until its reply replaces them. */
  const handleRefresh = useCallback(() => {
    if (!started.current) return;
    // Pages still out are dropped with their generation; only a `loading` left by a failed page stays.
    beforePull.current = { page: shownPage.current, loading: current.current.loading && inFlight.current === 0 };
    gen.current += 1;
    inFlight.current = 0;
    commit(opts.current.refreshLoads ? { page: 1, refreshing: true, loading: true } : { page: 1, refreshing: true });
    ask(1, true);
  }, [ask, commit]);

  /** A new order or filter: the rows go at once and paging starts again from page 1. */
  const reload = useCallback(() => {
    gen.current += 1;
    inFlight.current = 0;
    shownPage.current = 1;
    commit({ rows: [], page: 1, pageCount: 0, loading: true, refreshing: false });
    ask(1);
  }, [ask, commit]);

  return useMemo(() => ({ ...state, start, handleLoadMore, handleRefresh, reload }), [state, start, handleLoadMore, handleRefresh, reload]);
}

export type PagedList<T> = PagedState<T> & {
  start(): void;
  handleLoadMore(): void;
  handleRefresh(): void;
  reload(): void;
};
