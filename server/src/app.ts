import fs from 'node:fs';
import path from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import type Database from 'better-sqlite3';
import type { Settings } from './settings';
import { routesModules } from './modules';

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

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
};

/** Serves the web build at "/", falling back to index.html for app addresses. */
function serveWeb(app: FastifyInstance, webRoot: string) {
  const rootDir = path.resolve(webRoot);
  app.setNotFoundHandler((req, reply) => {
    const urlPath = decodeURIComponent(req.url.split('?')[0]);
    const file = path.resolve(rootDir, '.' + urlPath);
    // Never serve outside the build folder.
    const inside = file === rootDir || file.startsWith(rootDir + path.sep);
    const target = inside && fs.existsSync(file) && fs.statSync(file).isFile() ? file : path.join(rootDir, 'index.html');
    if (!fs.existsSync(target)) return reply.code(404).send('not found');
    void reply.type(types[path.extname(target)] ?? 'application/octet-stream').send(fs.createReadStream(target));
  });
}
