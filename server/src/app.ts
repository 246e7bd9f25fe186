import type { Server } from 'node:http';
import type { Socket } from 'node:net';
import Fastify, { type FastifyInstance } from 'fastify';
import type Database from 'better-sqlite3';
import type { Settings } from './settings';
import { RateLimits } from './limits';
import { routesModules } from './modules';
import { LOOPBACK_ORIGIN } from './origins';
import { serveWeb } from './web';
import { storageFull } from './storage';
import { inOneTransaction } from './transaction';
import { onDisk, stopFollowing, writesOf } from './durable';
import './schemas/common';

const HEADERS_MS = 10_000;
const NOT_STORED = 'سرور در حال حاضر نمی تواند اطلاعات را ذخیره کند. لطفا بعدا دوباره تلاش کنید';

declare module 'fastify' {
  interface FastifyRequest {
    /** Writes the database had made when the request came (durable.ts). */
    writesAtStart: number;
  }
}

/**
 * One client may not take every socket: connections beyond the cap from one address are closed
 * as they come, before any request is read from them. Near the cap in all, each new connection
 * closes the oldest one that has not finished sending a request's head (a slow or idle client),
 * and only when there is none is the new one closed instead.
 */
function capConnections(server: Server, settings: Settings): void {
  const perAddress = settings.maxConnectionsPerAddress;
  const most = settings.maxConnections;
  // From here on, a newcomer takes an unfinished connection's place.
  const near = most > 0 ? Math.max(1, Math.floor(most * 0.9)) : Infinity;
  const byAddress = new Map<string, number>();
  let open = 0;
  // Open connections, oldest first (a Set keeps the order of adding).
  const sockets = new Set<Socket>();
  const release = new WeakMap<Socket, () => void>();
  // Node hangs the reply being made on its socket from the moment a request's head is whole
  // until the reply is sent: a socket without one is waiting for a head (or idle between
  // requests). Looked at only near the cap, so that a request costs nothing for it.
  const unfinished = () => {
    for (const s of sockets) if (!(s as Socket & { _httpMessage?: unknown })._httpMessage) return s;
    return undefined;
  };
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const n = (byAddress.get(address) ?? 0) + 1;
    if (perAddress > 0 && n > perAddress) {
      socket.destroy();
      return;
    }
    if (open >= near) {
      const oldest = unfinished();
      if (oldest) {
        // Given back at once: its close event comes later.
        release.get(oldest)?.();
        oldest.destroy();
      } else if (open >= most) {
        socket.destroy();
        return;
      }
    }
    open++;
    byAddress.set(address, n);
    sockets.add(socket);
    let released = false;
    const giveBack = () => {
      if (released) return;
      released = true;
      open--;
      sockets.delete(socket);
      const left = (byAddress.get(address) ?? 1) - 1;
      if (left > 0) byAddress.set(address, left);
      else byAddress.delete(address);
    };
    release.set(socket, giveBack);
    socket.once('close', giveBack);
  });
}

/** Standard form decoding: "+" is a space, the first of repeated names wins. */
export function parseQuery(str: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of new URLSearchParams(str)) if (!(k in out)) out[k] = v;
  return out;
}

/**
 * A reply serialised through its route's schema must read as the plain JSON of what the handler
 * answered, byte for byte: otherwise the schema has dropped, reordered or recast a field.
 */
function checkReplies(app: FastifyInstance): void {
  const plain = new WeakMap<object, string>();
  app.addHook('preSerialization', (req, _reply, payload, done) => {
    if (req.routeOptions.schema?.response) plain.set(req, JSON.stringify(payload));
    done(null, payload);
  });
  app.addHook('onSend', (req, _reply, payload, done) => {
    const expected = plain.get(req);
    if (expected === undefined || expected === payload) return done(null, payload);
    const message = `${req.routeOptions.url}: the schema changed the reply\n  answered   ${expected}\n  serialised ${String(payload)}`;
    console.error(message);
    done(new Error(message));
  });
}

/** The Fastify app. The request log follows `opts.logger` when given, otherwise the REQUEST_LOG setting. */
export function buildApp(
  db: Database.Database,
  settings: Settings,
  opts: {
    logger?: boolean;
    webRoot?: string;
    /** The clock of the rate limits. */
    now?: () => number;
    /** Tests: a reply its schema would change (a field dropped or recast) fails instead. */
    checkReplies?: boolean;
  } = {},
): FastifyInstance {
  const { requestTimeout, connectionTimeout, keepAliveTimeout } = settings;
  const app = Fastify({
    logger:
      (opts.logger ?? settings.requestLog)
        ? {
            // Sign-in and password requests carry passwords in the query: never log query strings.
            serializers: { req: (req) => ({ method: req.method, url: req.url.split('?')[0] }) },
          }
        : false,
    routerOptions: { caseSensitive: false, ignoreTrailingSlash: true, querystringParser: parseQuery },
    // The picture upload has a limit of its own.
    bodyLimit: settings.bodyLimit,
    // A client that sends part of a request and waits holds memory: it gets this long, then is cut off.
    requestTimeout,
    connectionTimeout,
    keepAliveTimeout,
    http: {
      // Ideas and messages travel in the query: a long text must reach the handler to get its refusal.
      maxHeaderSize: 64 * 1024,
      // Headers get 10 s: a client that sends them a line at a time holds a socket no longer.
      headersTimeout: requestTimeout > 0 ? Math.min(requestTimeout, HEADERS_MS) : HEADERS_MS,
      // How often Node looks for requests past their time (30 s by default).
      connectionsCheckingInterval: requestTimeout > 0 ? Math.max(50, Math.min(1000, Math.floor(requestTimeout / 2))) : 30_000,
    },
  });

  capConnections(app.server, settings);

  // A reply that follows a write is sent once the write is on the disk.
  app.decorateRequest('writesAtStart', 0);
  app.addHook('onRequest', (req, _reply, done) => {
    req.writesAtStart = writesOf(db);
    done();
  });
  app.addHook('onSend', (req, reply, payload, done) => {
    if (writesOf(db) === req.writesAtStart) return done(null, payload);
    onDisk(db).then(
      () => done(null, payload),
      (err: Error) => {
        // Not on the disk: not acknowledged.
        req.log.error({ err: err.message }, 'write not flushed');
        void reply.code(503).type('application/json; charset=utf-8');
        done(null, JSON.stringify({ outN: -1, outM: NOT_STORED }));
      },
    );
  });
  app.addHook('onClose', async () => stopFollowing(db));

  app.addHook('onRequest', (req, reply, done) => {
    void reply.header('X-Content-Type-Options', 'nosniff');
    const origin = req.headers.origin;
    if (origin && LOOPBACK_ORIGIN.test(origin)) void reply.header('Access-Control-Allow-Origin', origin).header('Vary', 'Origin');
    if (req.routeOptions.config?.private) void reply.header('Cache-Control', 'no-store');
    done();
  });

  app.setErrorHandler((err: { message?: string; statusCode?: number }, req, reply) => {
    req.log.error({ err: err.message }, 'request failed');
    // A full disk or a database that may not be written: said in words, not as a fault.
    if (storageFull(err)) return reply.code(503).send({ outN: -1, outM: NOT_STORED });
    const status = err.statusCode && err.statusCode < 500 ? err.statusCode : 500;
    void reply.code(status).send({ outN: -1, outM: 'درخواست قابل انجام نیست' });
  });

  // Basket changes read the line, its order and the new totals and write between: in one
  // transaction they take the database's locks once, not once per statement.
  app.addHook('onRoute', (route) => {
    if (route.config?.transaction)
      route.handler = inOneTransaction(db, route.handler as (...args: unknown[]) => unknown) as typeof route.handler;
  });
  if (opts.checkReplies) checkReplies(app);

  const limits = new RateLimits(settings.limits, opts.now);
  for (const register of routesModules) register(app, { db, settings, limits });

  if (opts.webRoot) serveWeb(app, opts.webRoot);
  return app;
}
