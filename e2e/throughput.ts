import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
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
  /** The staff member's right sign-in; a wrong one without its user name; a session of the customer; the slips of the issued months. */
  attack: { signIn: string; guess: string; customer: string; slips: string[] };
}

/** The three requests measured: a product list, a product's details and a basket quantity change. */
export type Measured = Exclude<keyof Targets, 'bare' | 'attack'>;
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
  const { issuedMonths } = await import('../server/src/data/services');
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'zelmond-load-'));
  const settings = readSettings({
    ...process.env,
    HOST,
    PORT: '0',
    DB_PATH: path.join(tmp, 'shop.sqlite'),
    SLIP_DIR: path.join(tmp, 'slips'),
    SLIP_TTL: '1000',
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
  // The demo staff member, who has salary slips.
  const staffName = '09121234567';
  const staffId = (db.prepare(`SELECT id FROM users WHERE username = ?`).get(staffName) as { id: number }).id;
  const password = settings.staffPassword;
  const targets: Targets = {
    bare: `${base(bare)}/`,
    list: `${base(app)}/mobileApp/product/index2?searchWord=&idgs=&sortWord=dateDown&pageSize=6&pageNumber=1`,
    details: `${base(app)}/mobileApp/product/details?productId=${product}`,
    quantity: [2, 3].map(
      (n) => `${base(app)}/mobileapp/productOrder/changeRequestNum2?orderItemId=${line.orderItemId}&requestNum=${n}&userId=${customer}`,
    ),
    attack: {
      signIn: `${base(app)}/mobileApp/user/login?username=${staffName}&password=${encodeURIComponent(password)}`,
      guess: `${base(app)}/mobileApp/user/login?password=wrong-guess&username=`,
      customer,
      slips: issuedMonths(db).map(
        (m) =>
          `${base(app)}/mobileApp/user/DisplayPdf?usercode=${staffName}&year=${m.year}&month=${m.month}&uid=${startSession(db, staffId)}`,
      ),
    },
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

/** One GET over its own connection from `from` (a 127.x.x.x address): its status and the ms it took. */
function timedGet(url: string, from = HOST): Promise<{ status: number; ms: number }> {
  const started = performance.now();
  return new Promise((resolve) => {
    const req = http.get(url, { localAddress: from, agent: false }, (res) => {
      res.resume();
      res.on('end', () => resolve({ status: res.statusCode ?? 0, ms: performance.now() - started }));
    });
    req.on('error', () => resolve({ status: 0, ms: performance.now() - started }));
    req.setTimeout(30_000, () => req.destroy());
  });
}

/** Sockets that send `head` (and then nothing) from each address, `each` per address; `end()` closes them. */
async function holdOpen(url: string, addresses: string[], each: number, head: (path: string) => string) {
  const { hostname, port, pathname, search } = new URL(url);
  const sockets: net.Socket[] = [];
  for (const from of addresses)
    for (let i = 0; i < each; i++) {
      const socket = net.connect({ host: hostname, port: Number(port), localAddress: from });
      socket.on('error', () => undefined);
      socket.once('connect', () => socket.write(head(pathname + search)));
      sockets.push(socket);
    }
  await new Promise((r) => setTimeout(r, 300));
  return { end: () => sockets.forEach((s) => s.destroy()) };
}

const addresses = (n: number, from = 2) =>
  Array.from({ length: n }, (_, i) => `127.0.${Math.floor((i + from) / 250)}.${((i + from) % 250) + 1}`);

export interface AttackFigure {
  name: string;
  unit: 'ms';
  budget: number;
  plain: { value: number; note: string } | { error: string };
}

/**
 * The owner's sign-in and a bystander's read while the server is attacked: a burst of 1,000
 * guessed sign-ins from 10 addresses, 200 slow uploads, 33 addresses sending heads a line at a
 * time and twelve salary slips at once. Each attack is bounded and ends by itself; each figure is
 * the median of `rounds`.
 */
export async function attackFigures(rounds = 3): Promise<AttackFigure[]> {
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1];
  const { child, targets } = await startChild();
  const { attack } = targets;
  const read = () => timedGet(targets.details, '127.0.0.1');
  const figures: AttackFigure[] = [];
  const figure = async (name: string, budget: number, run: () => Promise<number>) => {
    try {
      const values: number[] = [];
      for (let i = 0; i < rounds; i++) values.push(await run());
      figures.push({
        name,
        unit: 'ms',
        budget,
        plain: { value: median(values), note: `median of ${rounds}, ${values.map(Math.round).join(' / ')}` },
      });
    } catch (e) {
      figures.push({ name, unit: 'ms', budget, plain: { error: e instanceof Error ? e.message : String(e) } });
    }
  };
  let round = 0;
  const burst = () => {
    round++;
    // Numbers no account has, 100 from each of 10 addresses; fresh ones each round, so that the
    // limits counted in the round before do not refuse them at once.
    const guessers = addresses(10, 200 + round * 10);
    return Promise.all(
      Array.from({ length: 1000 }, (_, i) => timedGet(`${attack.guess}0915${String(round * 1000 + i).padStart(7, '0')}`, guessers[i % 10])),
    );
  };
  const during = async (attackOf: () => Promise<unknown>, measure: () => Promise<{ status: number; ms: number }>) => {
    const running = attackOf();
    await new Promise((r) => setTimeout(r, 100));
    const r = await measure();
    await running;
    if (r.status !== 200) throw new Error(`answered ${r.status}`);
    return r.ms;
  };
  try {
    await read();
    await timedGet(attack.signIn);
    await figure("Owner's sign-in during a burst of 1,000 guesses from 10 addresses", 500, () =>
      during(burst, () => timedGet(attack.signIn)),
    );
    await figure("A bystander's read during a burst of 1,000 guesses", 100, () => during(burst, read));
    await figure("A bystander's read during 200 slow uploads", 100, async () => {
      const body = `{"userId":"${attack.customer}","userPicBase64String":"`;
      const uploads = await holdOpen(
        `${targets.list.split('/mobileApp')[0]}/mobileApp/user/editProfileWithProfilePic`,
        addresses(50, 20),
        4,
        (p) =>
          `POST ${p} HTTP/1.1\r\nHost: x\r\nContent-Type: multipart/form-data\r\nContent-Length: 2000000\r\n\r\n${body}${'A'.repeat(1000)}`,
      );
      try {
        return await during(async () => undefined, read);
      } finally {
        uploads.end();
      }
    });
    await figure("A bystander's read while 33 addresses send heads a line at a time", 100, async () => {
      const heads = await holdOpen(targets.list, addresses(33, 80), 100, (p) => `GET ${p} HTTP/1.1\r\nHost: x\r\n`);
      try {
        return await during(async () => undefined, read);
      } finally {
        heads.end();
      }
    });
    await figure("A bystander's read while twelve salary slips are drawn", 100, async () => {
      round++;
      // Slips are kept for a second in this server: each round draws them again.
      await new Promise((r) => setTimeout(r, 1100));
      return during(() => Promise.all(attack.slips.slice(0, 12).map((u) => timedGet(u))), read);
    });
    return figures;
  } finally {
    await stopChild(child);
  }
}

async function main(): Promise<void> {
  if (process.argv.includes('--attacks')) {
    for (const f of await attackFigures())
      console.log(`${f.name}: ${'value' in f.plain ? `${Math.round(f.plain.value)} ms (${f.plain.note})` : f.plain.error}`);
    return;
  }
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
