import { API_URL } from './config';
import { log, maskUrl } from '../base/log';

/** One query parameter: its literal text as sent (such as "&pageNumber=") and its value. */
export type Param = readonly [literal: string, value: unknown];

/** A check that a parsed reply has the shape its screen reads. */
export type Shape<T> = (reply: unknown) => reply is T;

export interface Request<T> {
  url: string;
  shape: Shape<T>;
  /** Its own time limit in ms, where it carries more than a reply of text (TIME_LIMIT otherwise). */
  timeLimit?: number;
}

/** Percent-encodes a value as UTF-8; the characters encodeURIComponent leaves alone are encoded too. */
export function encodeValue(value: unknown): string {
  return encodeURIComponent(wellFormed(String(value))).replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase());
}

/**
 * Half an emoji (a lone surrogate, as a length limit on a text box can leave) would make
 * encodeURIComponent throw; it goes as U+FFFD, as browsers send it.
 */
function wellFormed(text: string): string {
  return Array.from(text, (ch) => (ch.length === 1 && ch >= '\uD800' && ch <= '\uDFFF' ? '\uFFFD' : ch)).join('');
}

/**
 * The address of a request: the base address, the path literal exactly as given, then each
 * parameter's literal text followed by its encoded value, in order. An absent value (undefined)
 * is sent as the empty text; null is sent as the text "null".
 */
export function buildUrl(path: string, params: readonly Param[] = []): string {
  return API_URL + path + params.map(([literal, value]) => literal + (value === undefined ? '' : encodeValue(value))).join('');
}

export function get<T>(path: string, params: readonly Param[], shape: Shape<T>, timeLimit?: number): Request<T> {
  return timeLimit === undefined ? { url: buildUrl(path, params), shape } : { url: buildUrl(path, params), shape, timeLimit };
}

/** What the user is told of a failed request; the technical detail goes to the log only. */
export const FAILURE_TEXTS = {
  transport: 'ارتباط با سرور برقرار نشد',
  notJson: 'پاسخ سرور قابل خواندن نیست',
  shape: 'پاسخ سرور ناقص است',
} as const;

/** A failed request: `message` is the technical detail for the log, `userText` the user's Persian one. */
export class RequestError extends Error {
  constructor(
    message: string,
    readonly url: string,
    readonly userText: string = FAILURE_TEXTS.transport,
  ) {
    super(message);
    this.name = 'RequestError';
  }
}

/**
 * The Persian text of a failure for the few places that show one. Anything but a RequestError is a
 * reply that passed its shape check and still tripped its screen: an incomplete reply.
 */
export function failureText(e: unknown): string {
  return e instanceof RequestError ? e.userText : FAILURE_TEXTS.shape;
}

/** How long a request may go without its reply before it counts as lost, in ms. */
export const TIME_LIMIT = 20_000;
/** The picture upload and a salary-slip document carry more bytes. */
export const LONG_TIME_LIMIT = 60_000;

/**
 * Runs `go` with a signal that aborts when `outer` does (the scene was left) or after `limit` ms.
 * The time limit is a timer of the app's own, not `AbortSignal.timeout`: React Native has no
 * `AbortSignal.timeout`, and a timer also runs under a test's fake clock. A request cut off by the
 * limit fails as a lost connection; one cut off by `outer` rejects with `outer`'s reason.
 */
export async function withTimeLimit<T>(
  url: string,
  go: (signal: AbortSignal) => Promise<T>,
  outer?: AbortSignal,
  limit = TIME_LIMIT,
): Promise<T> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, limit);
  const forward = () => controller.abort();
  if (outer?.aborted) controller.abort();
  else outer?.addEventListener('abort', forward);
  try {
    return await go(controller.signal);
  } catch (e) {
    if (timedOut) throw new RequestError(`no reply within ${limit} ms`, url);
    if (outer?.aborted) throw outer.reason ?? e;
    throw e;
  } finally {
    clearTimeout(timer);
    outer?.removeEventListener('abort', forward);
  }
}

/**
 * Sends a GET once (no retry) and answers the parsed reply, or throws a RequestError. No reply
 * within the time limit is a transport failure; `signal` aborts it (the scene was left).
 */
export async function send<T>(req: Request<T>, signal?: AbortSignal, limit = TIME_LIMIT): Promise<T> {
  const body = await withTimeLimit(
    req.url,
    async (s) => {
      try {
        const res = await fetch(req.url, { signal: s });
        return await res.text();
      } catch (e) {
        if (s.aborted) throw e;
        throw new RequestError(e instanceof Error ? e.message : String(e), req.url);
      }
    },
    signal,
    limit,
  );
  let reply: unknown;
  try {
    reply = JSON.parse(body);
  } catch {
    throw new RequestError('reply is not JSON', req.url, FAILURE_TEXTS.notJson);
  }
  if (!req.shape(reply)) throw new RequestError('reply has an unexpected shape', req.url, FAILURE_TEXTS.shape);
  return reply;
}

/** The request never got a reply: no connection, or the server could not be reached. */
export const isTransportFailure = (e: unknown): boolean => e instanceof RequestError && e.userText === FAILURE_TEXTS.transport;

export function logFailure(e: unknown): void {
  // The detail comes before the address: a masked secret runs to the end of its parameter.
  if (e instanceof RequestError) log.warn(`request failed: ${e.message}: ${maskUrl(e.url)}`);
  else log.warn('request failed:', e);
}

// Reply shapes. They check only what a screen relies on to not crash; fields are read defensively.
export type Obj = Record<string, unknown>;

export const isObj = (x: unknown): x is Obj => typeof x === 'object' && x !== null && !Array.isArray(x);
export const isArrayOf =
  <T>(item: Shape<T>): Shape<T[]> =>
  (x: unknown): x is T[] =>
    Array.isArray(x) && x.every(item);
export const isObjArray: Shape<Obj[]> = isArrayOf(isObj);

/** The write-request status: `outN` 1 or -1 and a message. */
export interface Status extends Obj {
  outN?: unknown;
  outM?: unknown;
}
export const isStatus: Shape<Status> = isObj;

/** `outN` as the server writes it, a number or its text. */
export const outNIs = (reply: Status, n: 1 | -1): boolean => reply.outN === n || reply.outN === String(n);

/** A status whose message the screen shows whatever `outN` says. */
export interface MessageReply extends Status {
  outM: string;
}
export const isMessageReply: Shape<MessageReply> = (x): x is MessageReply => isObj(x) && typeof x.outM === 'string';

/** A status whose message the screen shows unless `outN` is 1. */
export const isEditReply: Shape<Status> = (x): x is Status => isObj(x) && (outNIs(x, 1) || typeof x.outM === 'string');

export interface PageReply<T> {
  q: T[];
  currentPage: number;
  totalCount: number;
  pageCount: number;
}
export const isPageOf =
  <T>(item: Shape<T>): Shape<PageReply<T>> =>
  (x: unknown): x is PageReply<T> =>
    isObj(x) && isArrayOf(item)(x.q) && typeof x.currentPage === 'number' && typeof x.pageCount === 'number';

/** A text field of a reply: the text itself, a number as text, else the empty text. */
export function str(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

/**
 * Sends one POST with a text body and answers the reply's body text unparsed; a transport
 * failure, or no reply within the (long) time limit, throws a RequestError.
 */
export async function postText(path: string, body: string, contentType: string, signal?: AbortSignal): Promise<string> {
  const url = buildUrl(path);
  return withTimeLimit(
    url,
    async (s) => {
      try {
        const res = await fetch(url, { method: 'POST', headers: { 'Content-Type': contentType }, body, signal: s });
        return await res.text();
      } catch (e) {
        if (s.aborted) throw e;
        throw new RequestError(e instanceof Error ? e.message : String(e), url);
      }
    },
    signal,
    LONG_TIME_LIMIT,
  );
}
