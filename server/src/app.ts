import Fastify, { type FastifyInstance } from 'fastify';
import type Database from 'better-sqlite3';
import type { Settings } from './settings';
import { routesModules } from './modules';
import { serveWeb } from './web';

const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

/** Standard form decoding: "+" is a space, the first of repeated names wins. */
export function parseQuery(str: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of new URLSearchParams(str)) if (!(k in out)) out[k] = v;
  return out;
}

export function buildApp(db: Database.Database, settings: Settings, opts: { logger?: boolean; webRoot?: string } = {}): FastifyInstance {
  const app = Fastify({
    logger: opts.logger
      ? {
          // Sign-in and password requests carry passwords in the query: never log query strings.
          serializers: { req: (req) => ({ method: req.method, url: req.url.split('?')[0] }) },
        }
      : false,
    routerOptions: { caseSensitive: false, ignoreTrailingSlash: true, querystringParser: parseQuery },
    bodyLimit: settings.uploadLimit,
    // Ideas and messages travel in the query: a long text must reach the handler to get its refusal.
    http: { maxHeaderSize: 64 * 1024 },
  });

  // The app's development server (`npm run dev` in a browser) runs on another port of this machine.
  app.addHook('onRequest', async (req, reply) => {
    const origin = req.headers.origin;
    if (origin && LOOPBACK_ORIGIN.test(origin)) void reply.header('Access-Control-Allow-Origin', origin).header('Vary', 'Origin');
  });

  app.setErrorHandler((err: { message?: string; statusCode?: number }, req, reply) => {
    req.log.error({ err: err.message }, 'request failed');
    const status = err.statusCode && err.statusCode < 500 ? err.statusCode : 500;
    void reply.code(status).send({ outN: -1, outM: 'درخواست قابل انجام نیست' });
  });

  for (const register of routesModules) register(app, { db, settings });

  if (opts.webRoot) serveWeb(app, opts.webRoot);
  return app;
}
