import { useContext } from 'react';
import { QueryClient, QueryClientContext, onlineManager } from '@tanstack/react-query';
import { isTransportFailure } from './api';
import { isOnline, onConnectionChange } from './connection';

// The app's request rules, set once for every load and write:
// - a request is sent once: no retry, no refetch on mount, focus or interval;
// - a query's key begins with its scene instance, so each instance asks once, a refresh (a new
//   instance) asks again, and back asks nothing;
// - a scene left takes its queries with it: the last observer gone aborts what is still out, and
//   nothing is kept for later (gcTime 0), so a late reply changes nothing;
// - a first load that failed for want of a connection asks again when the connection comes back;
//   one the server answered badly does not, nor a page after the first (the user's retry does).
export function makeQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        staleTime: Infinity,
        gcTime: 0,
        refetchOnMount: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: (query) => query.state.data === undefined && isTransportFailure(query.state.error),
        // Offline, a request still goes out and fails at once: the screen says so, rather than
        // waiting unseen for a connection.
        networkMode: 'always',
        structuralSharing: false,
      },
      mutations: { retry: false, networkMode: 'always', gcTime: 0 },
    },
  });
}

export const queryClient = makeQueryClient();

/**
 * The library hears of the connection from the app's own watch (browser events; NetInfo on
 * phones), from the first draw that asks it on: nothing is watched while modules load.
 */
let wired = false;
function hearConnection(): void {
  if (wired) return;
  wired = true;
  onlineManager.setEventListener((setOnline) => {
    const off = onConnectionChange(setOnline);
    // A start without a connection: the library must know, or the connection's return is no change.
    setOnline(isOnline());
    return off;
  });
}

/** The client of the tree (Root provides the app's), or the app's own for a part drawn on its own. */
export function useClient(): QueryClient {
  hearConnection();
  return useContext(QueryClientContext) ?? queryClient;
}
