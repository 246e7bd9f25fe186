import type Database from 'better-sqlite3';
import { readSettings } from '../src/settings';
import { openDatabase } from '../src/db';
import { buildApp } from '../src/app';
import { startSession } from '../src/sessions';

/** The random id a database gave the user with this user name. */
export function userIdOf(db: Database.Database, username: string): number {
  const row = db.prepare('SELECT id FROM users WHERE username = ?').get(username) as { id: number } | undefined;
  if (!row) throw new Error(`no user ${username}`);
  return row.id;
}

/** User names of the demo people. */
export const DEMO = { staff: '09121234567', customer: '09351112233', reza: '09123334455', zahra: '09197778899', hossein: '09136665544' };

/**
 * A server on a fresh in-memory database; `get` answers the parsed JSON of a request, `post` the
 * plain reply to a body. `staff`, `customer` and `reza` are sessions of the demo people there (what
 * a sign-in hands out as `userId`), `ids` their stored ids.
 */
export function makeServer(env: NodeJS.ProcessEnv = {}, opts: { now?: () => number } = {}) {
  // Visits are written at once unless a test asks otherwise: tests read the counts straight after.
  const settings = { ...readSettings({ VISIT_FLUSH_MS: '0', ...env }), dbPath: ':memory:', publicUrl: 'http://shop.test' };
  const db = openDatabase(settings);
  const app = buildApp(db, settings, { ...opts, checkReplies: true });
  const ids = { staff: userIdOf(db, DEMO.staff), customer: userIdOf(db, DEMO.customer), reza: userIdOf(db, DEMO.reza) };
  return {
    app,
    db,
    settings,
    ids,
    staff: startSession(db, ids.staff),
    customer: startSession(db, ids.customer),
    reza: startSession(db, ids.reza),
    /** `from`: the client address the request comes from (127.0.0.1 when not given). */
    async get(url: string, from?: string) {
      const res = await app.inject({ method: 'GET', url, remoteAddress: from });
      return { status: res.statusCode, body: String(res.headers['content-type'] ?? '').includes('json') ? res.json() : res.body, raw: res };
    },
    post(url: string, contentType: string, payload: string) {
      return app.inject({ method: 'POST', url, headers: { 'content-type': contentType }, payload });
    },
    async close() {
      await app.close();
      db.close();
    },
  };
}

/** The fields of an order's costs, in the order the reply gives them. */
export const ORDER_COST_FIELDS = [
  'orderId',
  'orderCost',
  'discountForShippingAmount',
  'costOfGurantee',
  'discountForMarketerCode',
  'costOfAttribs',
  'shippingAmount',
  'taxAmount',
  'discountForOrderAmount',
  'discountCodeAmount',
  'coponAmount',
  'userCredit',
  'discountFromOffProducts',
  'totalAllDiscount',
  'FinalAmountForPayment',
];

/** The text fields of the organisation's contact details. */
export const ORGAN_INFO_FIELDS = [
  'organName',
  'workTitle',
  'activity',
  'description',
  'longDescript',
  'tel',
  'tel2',
  'mobile',
  'email',
  'address',
  'address2',
  'workHour1',
  'telFax',
  'telFax2',
  'bannerUrl',
  'website',
  'logoUrl',
  'instagram',
  'facebook',
  'googlePlus',
  'pinterest',
  'smsNumber',
];
