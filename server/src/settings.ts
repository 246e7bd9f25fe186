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
    uploadLimit: Number(env.UPLOAD_LIMIT || 10 * 1024 * 1024),
  };
}
