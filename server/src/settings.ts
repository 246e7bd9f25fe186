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
  /** Where picture uploads are kept while they come in. */
  uploadDir: string;
  /** Picture uploads in progress at once: in all, from one client address, of one user; those beyond are refused. */
  uploadsInProgress: { all: number; perAddress: number; perUser: number };
  /** Largest accepted body of any other request, in bytes. */
  bodyLimit: number;
  /** Time a client has to send a whole request (head and body), in ms. */
  requestTimeout: number;
  /** Time a connection may stay idle before it is closed, in ms. */
  connectionTimeout: number;
  /** Time a kept-alive connection may wait for its next request, in ms. */
  keepAliveTimeout: number;
  /** Connections open at once, in all and from one client address; those beyond are closed at once. */
  maxConnections: number;
  maxConnectionsPerAddress: number;
  /** How long a prepared salary slip is kept and reused, in ms. */
  slipTtl: number;
  /** How long product visits are gathered before they are written together, in ms; 0 writes each at once. */
  visitFlushMs: number;
  /** One JSON line per request on the standard output. */
  requestLog: boolean;
  /** The demo's text messages (new passwords) shown in the terminal of `npm start`, as a phone would get them. */
  showTextMessages: boolean;
  /** Rate limits: attempts allowed per user name and per client address within each window. */
  limits: Record<LimitName, Limit>;
}

export type LimitName = 'signIn' | 'password' | 'register' | 'reset' | 'rating' | 'upload' | 'profile' | 'message' | 'idea' | 'contact';

export interface Limit {
  /** Attempts per account (user name or id; for ratings the product) from one client address; 0 turns it off. */
  perName: number;
  /** Attempts per client address; 0 turns it off. */
  perAddress: number;
  /** Length of the window, in ms. */
  windowMs: number;
  /** Attempts per account from all addresses after which each further one waits a growing time; 0 turns it off. */
  perAccount: number;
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

/**
 * "<per account and address>/<per address>/<window in minutes>[/<per account before slowing>]",
 * e.g. "10/100/15/100"; without the fourth figure the account's slowing keeps its default.
 */
function limit(env: NodeJS.ProcessEnv, name: string, fallback: Limit): Limit {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const m = /^(\d+)\/(\d+)\/(\d+)(?:\/(\d+))?$/.exec(raw.trim());
  if (!m || Number(m[3]) < 1)
    throw new Error(`Setting ${name}: "${raw}" is not <per account and address>/<per address>/<minutes>[/<per account>]`);
  return {
    perName: Number(m[1]),
    perAddress: Number(m[2]),
    windowMs: Number(m[3]) * MINUTE,
    perAccount: m[4] === undefined ? fallback.perAccount : Number(m[4]),
  };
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
    // A phone's profile picture as base64 text: the app sends it reduced, well under this.
    uploadLimit: whole(env, 'UPLOAD_LIMIT', 2 * 1024 * 1024),
    uploadDir: env.UPLOAD_DIR || path.join(root, 'var', 'uploads'),
    // A slow line holds an upload for up to the request's time: a few per user and address are plenty.
    uploadsInProgress: {
      all: whole(env, 'UPLOADS_IN_PROGRESS', 32),
      perAddress: whole(env, 'UPLOADS_IN_PROGRESS_PER_ADDRESS', 4),
      perUser: whole(env, 'UPLOADS_IN_PROGRESS_PER_USER', 2),
    },
    // Every request but the upload carries its values in the query.
    bodyLimit: whole(env, 'BODY_LIMIT', 64 * 1024),
    // Long enough for a camera photo over a slow mobile line.
    requestTimeout: whole(env, 'REQUEST_TIMEOUT', 60_000),
    // Idle connections hold a socket each: they are closed well before a request's own time is up.
    connectionTimeout: whole(env, 'CONNECTION_TIMEOUT', 20_000),
    keepAliveTimeout: whole(env, 'KEEP_ALIVE_TIMEOUT', 5_000),
    maxConnections: whole(env, 'MAX_CONNECTIONS', 4096),
    maxConnectionsPerAddress: whole(env, 'MAX_CONNECTIONS_PER_ADDRESS', 128),
    slipTtl: whole(env, 'SLIP_TTL', 60 * MINUTE),
    visitFlushMs: whole(env, 'VISIT_FLUSH_MS', 1000),
    requestLog: env.REQUEST_LOG === '1',
    showTextMessages: env.SHOW_TEXT_MESSAGES === '1',
    // Sign-ins and password changes count as they are let in and a success takes its count back; registrations, resets (each sends a text
    // message), ratings and picture uploads count every attempt.
    limits: {
      signIn: limit(env, 'LIMIT_SIGN_IN', { perName: 10, perAddress: 100, windowMs: 15 * MINUTE, perAccount: 100 }),
      password: limit(env, 'LIMIT_PASSWORD', { perName: 10, perAddress: 100, windowMs: 15 * MINUTE, perAccount: 100 }),
      register: limit(env, 'LIMIT_REGISTER', { perName: 5, perAddress: 30, windowMs: 60 * MINUTE, perAccount: 0 }),
      reset: limit(env, 'LIMIT_RESET', { perName: 3, perAddress: 30, windowMs: 60 * MINUTE, perAccount: 0 }),
      rating: limit(env, 'LIMIT_RATING', { perName: 3, perAddress: 200, windowMs: 60 * MINUTE, perAccount: 0 }),
      upload: limit(env, 'LIMIT_UPLOAD', { perName: 10, perAddress: 30, windowMs: 60 * MINUTE, perAccount: 20 }),
      // Writes of one user count every attempt: per user from one address, per address, and per
      // user from all addresses (past which each further one waits a growing time).
      profile: limit(env, 'LIMIT_PROFILE', { perName: 20, perAddress: 200, windowMs: 60 * MINUTE, perAccount: 40 }),
      message: limit(env, 'LIMIT_MESSAGE', { perName: 30, perAddress: 300, windowMs: 60 * MINUTE, perAccount: 60 }),
      idea: limit(env, 'LIMIT_IDEA', { perName: 20, perAddress: 200, windowMs: 60 * MINUTE, perAccount: 40 }),
      contact: limit(env, 'LIMIT_CONTACT', { perName: 10, perAddress: 100, windowMs: 60 * MINUTE, perAccount: 20 }),
    },
  };
}
