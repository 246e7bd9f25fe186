import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';
import autocannon from 'autocannon';

// The demo server's requests a second, each as a share of a bare Fastify route's in the same run.
// Both servers run in a child process of their own, so that the load and the server do not share
// a thread. `tsx e2e/throughput.ts` prints the figures at 1, 10 and 50 connections; with
// `--serve` it is that child. Traffic goes to 127.0.0.1 only, for a bounded time.

const HOST = '127.0.0.1';

interface Targets {
  bare: string;
  list: string;
  details: string;
  /** Two quantities in turn: setting the one a line already has writes nothing to the disk. */
  quantity: string[];
}

/** The three requests measured: a product list, a product's details and a basket quantity change. */
export type Measured = Exclude<keyof Targets, 'bare'>;
export const MEASURED: Record<Measured, string> = {
  list: 'product list',
  details: 'product details',
  quantity: 'quantity change',
};

async function serve(): Promise<void> {
  const [{ default: Fastify }, { readSettings }, { openDatabase }, { buildApp }, { startSession }] = await Promise.all([
    import('fastify'),
    import('../server/src/settings'),
    import('../server/src/db'),
    import('../server/src/app'),
    import('../server/src/sessions'),
  ]);
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'zelmond-load-'));
  const settings = readSettings({
    ...process.env,
    HOST,
    PORT: '0',
    DB_PATH: path.join(tmp, 'shop.sqlite'),
    SLIP_DIR: path.join(tmp, 'slips'),
  });
  const db = openDatabase(settings);
  const app = buildApp(db, settings, { logger: false });
  const bare = Fastify({ logger: false });
  bare.get('/', async () => ({ hello: 'world' }));
  await app.listen({ host: HOST, port: 0 });
  await bare.listen({ host: HOST, port: 0 });
  const base = (f: typeof app) => `http://${HOST}:${(f.server.address() as { port: number }).port}`;

  const customerId = (db.prepare(`SELECT id FROM users WHERE is_staff = 0 ORDER BY id LIMIT 1`).get() as { id: number }).id;
  // What a sign-in hands out as `userId`.
  const customer = startSession(db, customerId);
  const product = (db.prepare(`SELECT id FROM products ORDER BY id LIMIT 1`).get() as { id: number }).id;
  // A product without attributes to choose goes into the basket as it is.
  const plain = (
    db.prepare(`SELECT id FROM products WHERE id NOT IN (SELECT product_id FROM product_order_elements) ORDER BY id LIMIT 1`).get() as {
      id: number;
    }
  ).id;
  const added = (
    await app.inject({ url: `/mobileApp/productOrder/submitOrder?userId_=${customer}&productId=${plain}&attribs=&selectedGurantee=` })
  ).json() as { orderId: number };
  const [line] = (await app.inject({ url: `/mobileapp/productOrder/getBasket?orderId=${added.orderId}&userId=${customer}` })).json() as {
    orderItemId: number;
  }[];
  const targets: Targets = {
    bare: `${base(bare)}/`,
    list: `${base(app)}/mobileApp/product/index2?searchWord=&idgs=&sortWord=dateDown&pageSize=6&pageNumber=1`,
    details: `${base(app)}/mobileApp/product/details?productId=${product}`,
    quantity: [2, 3].map(
      (n) => `${base(app)}/mobileapp/productOrder/changeRequestNum2?orderItemId=${line.orderItemId}&requestNum=${n}&userId=${customer}`,
    ),
  };
  console.log(JSON.stringify(targets));
  const stop = async () => {
    await Promise.all([app.close(), bare.close()]);
    db.close();
    fs.rmSync(tmp, { recursive: true, force: true });
    process.exit(0);
  };
  process.stdin.on('end', () => void stop());
  process.stdin.resume();
  process.on('SIGTERM', () => void stop());
}

/** Requests a second at `connections` connections for `ms`; each connection goes through `urls` in turn. */
async function rate(urls: string | string[], connections: number, ms: number): Promise<number> {
  const [url, ...more] = typeof urls === 'string' ? [urls] : urls;
  const requests = more.length ? [url, ...more].map((u) => ({ path: new URL(u).pathname + new URL(u).search })) : undefined;
  const r = await autocannon({ url, requests, connections, duration: ms / 1000, pipelining: 1 });
  if (r.non2xx || r.errors) throw new Error(`${url.split('?')[0]}: ${r.non2xx} non-2xx answers, ${r.errors} errors`);
  return r.requests.average;
}

/** Starts the child; `nodeArgs` go to its Node (`--cpu-prof` for a profile). */
async function startChild(nodeArgs: string[] = []): Promise<{ child: ChildProcess; targets: Targets }> {
  const child = spawn(process.execPath, [...nodeArgs, '--import', 'tsx', __filename, '--serve'], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const first = await new Promise<string>((resolve, reject) => {
    const lines = readline.createInterface({ input: child.stdout! });
    lines.once('line', resolve);
    child.once('exit', (code) => reject(new Error(`the load server stopped (${code})`)));
  });
  return { child, targets: JSON.parse(first) as Targets };
}

function stopChild(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.stdin!.end();
  });
}

/**
 * Each measured request's share of the bare route at each number of connections. A shared
 * machine's speed drifts from second to second: each round measures the bare route and then the
 * request, the share is the round's, and the figure is the median of the rounds' shares.
 */
export async function throughputRatios(
  connectionCounts: number[],
  opts: { ms?: number; rounds?: number; nodeArgs?: string[] } = {},
): Promise<Record<number, Record<Measured, { ratio: number; rate: number; bare: number }>>> {
  const ms = opts.ms ?? 1000;
  const rounds = opts.rounds ?? 5;
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1];
  const { child, targets } = await startChild(opts.nodeArgs);
  try {
    const out: Record<number, Record<Measured, { ratio: number; rate: number; bare: number }>> = {};
    for (const c of connectionCounts) {
      // A short warm-up, so that the first figure is not the compiler's.
      await rate(targets.bare, c, 500);
      for (const m of Object.keys(MEASURED) as Measured[]) await rate(targets[m], c, 500);
      const row = {} as Record<Measured, { ratio: number; rate: number; bare: number }>;
      for (const m of Object.keys(MEASURED) as Measured[]) {
        const shares: number[] = [];
        const rates: number[] = [];
        const bares: number[] = [];
        for (let i = 0; i < rounds; i++) {
          const bare = await rate(targets.bare, c, ms);
          const r = await rate(targets[m], c, ms);
          shares.push(r / bare);
          rates.push(r);
          bares.push(bare);
        }
        row[m] = { ratio: median(shares), rate: median(rates), bare: median(bares) };
      }
      out[c] = row;
    }
    return out;
  } finally {
    await stopChild(child);
  }
}

async function main(): Promise<void> {
  const prof = process.argv.includes('--cpu-prof');
  // `--cpu-prof <request>`: a profile of one request's load alone.
  const only = prof ? (process.argv[process.argv.indexOf('--cpu-prof') + 1] as Measured | undefined) : undefined;
  if (only) {
    const { child, targets } = await startChild(['--cpu-prof', '--cpu-prof-dir', path.join(os.tmpdir(), 'zelmond-prof')]);
    try {
      console.log(`${only}: ${Math.round(await rate(targets[only], 10, 5000))}/s`);
    } finally {
      await stopChild(child);
    }
    return;
  }
  const figures = await throughputRatios(prof ? [10] : [1, 10, 50], {
    nodeArgs: prof ? ['--cpu-prof', '--cpu-prof-dir', path.join(os.tmpdir(), 'zelmond-prof')] : [],
  });
  for (const [c, row] of Object.entries(figures))
    for (const [m, f] of Object.entries(row))
      console.log(
        `${c.padStart(2)} connections  ${MEASURED[m as Measured].padEnd(16)} ${f.ratio.toFixed(2)}  (${Math.round(f.rate)}/s, bare ${Math.round(f.bare)}/s)`,
      );
}

if (require.main === module) {
  (process.argv.includes('--serve') ? serve() : main()).catch((e: unknown) => {
    console.error(e instanceof Error ? (e.stack ?? e.message) : e);
    process.exit(1);
  });
}
