/*
 * Holds the committed API reference to the route schemas: one test compares the file with a
 * freshly made text, the other loads each route module alone and collects the routes without a
 * schema.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import Fastify from 'fastify';
import { API_REFERENCE, apiReference } from '../src/apiReference';
import { openDatabase } from '../src/db';
import { RateLimits } from '../src/limits';
import { routesModules } from '../src/modules';
import { readSettings } from '../src/settings';

test('the committed API reference is the one the schemas make (npm run docs:api)', async () => {
  assert.equal(fs.readFileSync(API_REFERENCE, 'utf8'), await apiReference());
});

test('every route of the shop states its schema, so the reference lists it', async () => {
  const settings = { ...readSettings({}), dbPath: ':memory:' };
  const db = openDatabase(settings);
  const without: string[] = [];
  try {
    for (const register of routesModules) {
      const app = Fastify();
      // The hook has to come before register, as Fastify calls onRoute just for routes added
      // later. HEAD is passed over because Fastify adds it to GET routes by itself.
      app.addHook('onRoute', (r) => void (!r.schema && r.method !== 'HEAD' && without.push(`${String(r.method)} ${r.url}`)));
      register(app, { db, settings, limits: new RateLimits(settings.limits) });
      await app.ready();
      await app.close();
    }
  } finally {
    db.close();
  }
  assert.deepEqual(without, []);
});
