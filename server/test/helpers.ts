import { readSettings } from '../src/settings';
import { openDatabase } from '../src/db';
import { buildApp } from '../src/app';

/** A server on a fresh in-memory database; `get` answers the parsed JSON of a request. */
export function makeServer() {
  const settings = { ...readSettings({}), dbPath: ':memory:', publicUrl: 'http://shop.test' };
  const db = openDatabase(settings);
  const app = buildApp(db, settings);
  return {
    app,
    db,
    settings,
    async get(url: string) {
      const res = await app.inject({ method: 'GET', url });
      return { status: res.statusCode, body: String(res.headers['content-type'] ?? '').includes('json') ? res.json() : res.body, raw: res };
    },
    async close() {
      await app.close();
      db.close();
    },
  };
}
