import { API_URL } from '@/app/requests/config';

type Reply = unknown | ((url: string) => unknown);

interface Pending {
  path: string;
  resolve(body: unknown): void;
  reject(error: Error): void;
}

/**
 * Replaces fetch with a fake that records every address and answers from a table of path
 * prefixes (the address without the base). Unknown addresses fail like a lost connection.
 * A reply that is an Error fails the request; a string is sent as the body text as it is.
 * `hold(prefix)` keeps matching requests open until the test answers them.
 */
export function installFakeFetch() {
  const calls: string[] = [];
  const routes: { prefix: string; reply: Reply }[] = [];
  const held: string[] = [];
  const pending: Pending[] = [];

  const respond = (body: unknown) => ({
    ok: true,
    status: 200,
    text: async () => (typeof body === 'string' ? body : JSON.stringify(body)),
    json: async () => (typeof body === 'string' ? JSON.parse(body) : body),
  });

  const aborted: string[] = [];
  const fake = jest.fn(async (input: unknown, init?: { signal?: AbortSignal }) => {
    const url = String(input);
    calls.push(url);
    const path = url.startsWith(API_URL) ? url.slice(API_URL.length) : url;
    if (held.some((p) => path.startsWith(p))) {
      const body = await new Promise<unknown>((resolve, reject) => {
        pending.push({ path, resolve, reject });
        // As a browser does: an aborted request fails at once with an AbortError.
        init?.signal?.addEventListener('abort', () => {
          aborted.push(path);
          reject(Object.assign(new Error('The operation was aborted.'), { name: 'AbortError' }));
        });
      });
      return respond(body);
    }
    const route = routes.find((r) => path.startsWith(r.prefix));
    if (!route) throw new TypeError('Network request failed');
    const body = typeof route.reply === 'function' ? (route.reply as (u: string) => unknown)(path) : route.reply;
    if (body instanceof Error) throw body;
    return respond(body);
  });
  global.fetch = fake as unknown as typeof fetch;

  return {
    /** Every address requested, in order, with the base address. */
    calls,
    /** Every address requested, without the base address. */
    paths: () => calls.map((u) => (u.startsWith(API_URL) ? u.slice(API_URL.length) : u)),
    /** Answers requests whose path starts with `prefix`; later routes win over earlier ones. */
    on(prefix: string, reply: Reply) {
      routes.unshift({ prefix, reply });
      return this;
    },
    hold(prefix: string) {
      held.push(prefix);
      return this;
    },
    /** The held requests not answered yet, oldest first. */
    pending,
    /** The paths of the held requests that were aborted, in order. */
    aborted: () => [...aborted],
  };
}

export type FakeFetch = ReturnType<typeof installFakeFetch>;
