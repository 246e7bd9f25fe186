import { readSettings } from '../src/settings';
import { openDatabase } from '../src/db';
import { buildApp } from '../src/app';

/** A server on a fresh in-memory database; `get` answers the parsed JSON of a request, `post` the plain reply to a body. */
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
