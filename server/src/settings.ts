import path from 'node:path';

// Every setting of the demo server, read once from the environment.
export interface Settings {
  host: string;
  port: number;
  dbPath: string;
  /** Base address the server announces in replies (picture and page addresses). */
  publicUrl: string;
  /** Where prepared salary slips are written. */
  slipDir: string;
  staffPassword: string;
  customerPassword: string;
  /** Largest accepted body of the picture upload, in bytes. */
  uploadLimit: number;
  /** Largest accepted body of any other request, in bytes. */
  bodyLimit: number;
  /** Time a client has to send a whole request (head and body), in ms. */
  requestTimeout: number;
  /** Time a connection may stay idle before it is closed, in ms. */
  connectionTimeout: number;
  /** How long a prepared salary slip is kept and reused, in ms. */
  slipTtl: number;
  /** One JSON line per request on the standard output. */
  requestLog: boolean;
  /** The demo's text messages (new passwords) shown in the terminal of `npm start`, as a phone would get them. */
  showTextMessages: boolean;
  /** Rate limits: attempts allowed per user name and per client address within each window. */
  limits: Record<LimitName, Limit>;
}

export type LimitName = 'signIn' | 'register' | 'reset' | 'rating';

export interface Limit {
  /** Attempts per user name (for ratings, which name no user: per product and address); 0 turns it off. */
  perName: number;
  /** Attempts per client address; 0 turns it off. */
  perAddress: number;
  /** Length of the window, in ms. */
  windowMs: number;
}

const MINUTE = 60_000;

/** A whole number of the environment, or `fallback` when unset; a bad value stops the start. */
function whole(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isSafeInteger(n) || n < 0) throw new Error(`Setting ${name}: "${raw}" is not a whole number of 0 or more`);
  return n;
}

/** "<per user name>/<per address>/<window in minutes>", e.g. "10/100/15". */
function limit(env: NodeJS.ProcessEnv, name: string, fallback: Limit): Limit {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const m = /^(\d+)\/(\d+)\/(\d+)$/.exec(raw.trim());
  if (!m || Number(m[3]) < 1) throw new Error(`Setting ${name}: "${raw}" is not <per user name>/<per address>/<minutes>`);
  return { perName: Number(m[1]), perAddress: Number(m[2]), windowMs: Number(m[3]) * MINUTE };
}

const root = path.resolve(__dirname, '..', '..');

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const host = env.HOST || '127.0.0.1';
  const port = Number(env.PORT || 8080);
  return {
    host,
    port,
    dbPath: env.DB_PATH || path.join(root, 'var', 'shop.sqlite'),
    publicUrl: (env.PUBLIC_URL || `http://${host}:${port}`).replace(/\/$/, ''),
    slipDir: env.SLIP_DIR || path.join(root, 'var', 'slips'),
    staffPassword: env.DEMO_STAFF_PASSWORD || 'zelmond1405',
    customerPassword: env.DEMO_CUSTOMER_PASSWORD || 'moshtari1405',
    // A camera photo as base64 text is often several megabytes.
    uploadLimit: whole(env, 'UPLOAD_LIMIT', 10 * 1024 * 1024),
    // Every request but the upload carries its values in the query.
    bodyLimit: whole(env, 'BODY_LIMIT', 64 * 1024),
    // Long enough for a camera photo over a slow mobile line.
    requestTimeout: whole(env, 'REQUEST_TIMEOUT', 60_000),
    connectionTimeout: whole(env, 'CONNECTION_TIMEOUT', 120_000),
    slipTtl: whole(env, 'SLIP_TTL', 60 * MINUTE),
    requestLog: env.REQUEST_LOG === '1',
    showTextMessages: env.SHOW_TEXT_MESSAGES === '1',
    // Failed sign-ins count; registrations, resets (each sends a text message) and ratings count every attempt.
    limits: {
      signIn: limit(env, 'LIMIT_SIGN_IN', { perName: 10, perAddress: 100, windowMs: 15 * MINUTE }),
      register: limit(env, 'LIMIT_REGISTER', { perName: 5, perAddress: 30, windowMs: 60 * MINUTE }),
      reset: limit(env, 'LIMIT_RESET', { perName: 3, perAddress: 30, windowMs: 60 * MINUTE }),
      rating: limit(env, 'LIMIT_RATING', { perName: 3, perAddress: 200, windowMs: 60 * MINUTE }),
    },
  };
}
