// Reply helpers shared by every routes module.

import type { FastifyRequest } from 'fastify';

export interface Status {
  outN: 1 | -1;
  outM: string;
}

// Generic in their extra fields, so that a route's reply type (from its schema) sees them.
type NoExtra = Record<never, never>;
export const ok = <E extends Record<string, unknown> = NoExtra>(outM: string, extra: E = {} as E) => ({ outN: 1 as const, outM, ...extra });
export const refuse = <E extends Record<string, unknown> = NoExtra>(outM: string, extra: E = {} as E) => ({
  outN: -1 as const,
  outM,
  ...extra,
});

export type Query = Record<string, string | undefined>;

/** A request whose query the routes read as texts. */
export type Req = FastifyRequest<{ Querystring: Query }>;

/** The query text of a value, or undefined when absent, empty, or the app's "null". */
export function text<Q extends Query>(q: Q, name: keyof Q & string): string | undefined {
  const v = q[name];
  if (v === undefined) return undefined;
  const t = v.trim();
  return t === '' || t === 'null' ? undefined : t;
}

/** A whole number from the query, or undefined when it is not one. */
export function int<Q extends Query>(q: Q, name: keyof Q & string): number | undefined {
  const t = text(q, name);
  if (t === undefined || !/^-?\d+$/.test(t)) return undefined;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** Paging values with bounds, so that a bad value gives an empty page rather than an error. */
export function paging(q: Query, defaultSize = 6): { size: number; number: number } {
  const size = int(q, 'pageSize') ?? defaultSize;
  const number = int(q, 'pageNumber') ?? 1;
  return { size: Math.min(Math.max(size, 1), 100), number };
}

export function pageEnvelope<T>(rows: T[], totalCount: number, size: number, number: number) {
  return {
    q: number < 1 ? [] : rows,
    currentPage: number,
    totalCount,
    pageCount: Math.ceil(totalCount / size),
  };
}

/**
 * The base address for absolute picture and page addresses in replies: PUBLIC_URL, or HOST and
 * PORT when it is unset. Never the client's Host header, which anyone can set.
 */
export function publicBase(settings: { publicUrl: string }): string {
  return settings.publicUrl;
}

/** A stored picture path as an absolute address; a full address stays as it is, the empty text stays empty. */
export function pictureUrl(base: string, path: string | null | undefined): string {
  if (!path) return '';
  return /^https?:\/\//i.test(path) ? path : base + path;
}
