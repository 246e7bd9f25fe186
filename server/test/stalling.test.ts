import { mock, test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import net from 'node:net';
import path from 'node:path';
import { encodePng } from '../src/media';
import { TOO_MANY } from '../src/limits';
import { readSettings } from '../src/settings';
import { openDatabase } from '../src/db';
import { buildApp } from '../src/app';
import { DEMO, makeServer } from './helpers';
import { startSession } from '../src/sessions';

// One client must not hold up the others: work that takes long is bounded, and what every
// client needs is served without waiting for it. Times are measured beside a plain read in the
// same run, so that a slow machine moves both.

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1];

/**
 * Gives the elapsed time in milliseconds. The clock counts nanoseconds as a bigint, so the
 * subtraction stays exact and only the difference becomes a number: 2_500_000n gives 2.5. A
 * rejection passes through, so assertions inside the work still fail the test.
 */
async function timed(work: () => Promise<unknown>): Promise<number> {
  const started = process.hrtime.bigint();
  await work();
  return Number(process.hrtime.bigint() - started) / 1e6;
}

/** A small web build: index.html and one hashed bundle. */
function webBuild(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelmond-web-'));
  fs.mkdirSync(path.join(dir, '_expo', 'static', 'js', 'web'), { recursive: true });
  fs.writeFileSync(path.join(dir, 'index.html'), '<!DOCTYPE html><title>x</title>');
  fs.writeFileSync(path.join(dir, '_expo', 'static', 'js', 'web', 'entry-0123abcd.js'), 'console.log(1);'.repeat(5000));
  return dir;
}

test('the web files do not wait behind a flood of password hashing', async () => {
  const web = webBuild();
  const settings = { ...readSettings({ LIMIT_PASSWORD: '0/0/15/0' }), dbPath: ':memory:' };
  const db = openDatabase(settings);
  const app = buildApp(db, settings, { webRoot: web });
  const staff = startSession(db, (db.prepare('SELECT id FROM users WHERE username = ?').get(DEMO.staff) as { id: number }).id);
  // A steady flood: 12 password changes in flight until the measuring ends (at most 400 in all).
  let sent = 0;
  let measuring = true;
  // From three addresses, so that each stays within its share of the hashing line.
  const change = async (from: string): Promise<void> => {
    while (measuring && sent < 400) {
      sent++;
      await app.inject({
        url: `/mobileApp/user/changePasswordById?userId=${staff}&oldPassword=guess${sent}&newPassword=whatever1`,
        remoteAddress: from,
      });
    }
  };
  const flood = Array.from({ length: 12 }, (_, i) => change(`10.0.0.${i % 3}`));
  await new Promise((r) => setTimeout(r, 20));
  const files: number[] = [];
  const reads: number[] = [];
  for (let i = 0; i < 6; i++) {
    for (const url of ['/', '/_expo/static/js/web/entry-0123abcd.js', '/favicon.ico'])
      files.push(await timed(() => app.inject({ url, headers: { accept: 'text/html', 'accept-encoding': 'gzip' } })));
    reads.push(await timed(() => app.inject({ url: '/mobileApp/general/getMonthsBeforAfter' })));
  }
  const duringFlood = sent < 400;
  measuring = false;
  await Promise.all(flood);
  assert.ok(
    median(files) < median(reads) * 10 + 15,
    `web files ${median(files).toFixed(1)} ms, a plain read ${median(reads).toFixed(1)} ms`,
  );
  assert.ok(duringFlood, 'the files were asked for while the hashing went on');
  await app.close();
  db.close();
  fs.rmSync(web, { recursive: true, force: true });
});

test('sort codes that are names of the object prototype are unknown codes, not a 500', async () => {
  const s = makeServer();
  // Looked up in a plain object, these names find inherited members instead of undefined, so a
  // table of sort codes has to tell its own keys from those. Both listings must answer with status
  // 200 and an empty list.
  for (const code of ['__proto__', 'constructor', 'toString', 'hasOwnProperty']) {
    const list = await s.get(`/mobileApp/product/index2?searchWord=&idgs=&sortWord=${code}&pageSize=6&pageNumber=1`);
    assert.equal(list.status, 200, code);
    assert.deepEqual(list.body.q, []);
    const strip = await s.get(`/mobileapp/product/index?sortword=${code}&page=1`);
    assert.deepEqual([strip.status, strip.body], [200, []], code);
  }
  await s.close();
});

/** The first answer to a raw request on a real socket, or '' when none comes within `ms`. */
async function rawAnswer(port: number, request: string, ms = 3000, from = '127.0.0.1'): Promise<string> {
  const socket = net.connect({ port, host: '127.0.0.1', localAddress: from });
  // A socket error without a listener would be thrown and end the run. The close event that
  // follows an error settles the promise below.
  socket.on('error', () => undefined);
  const answer = await new Promise<string>((resolve) => {
    let got = '';
    socket.on('data', (d) => {
      got += d.toString('utf8');
      // The blank line ends the headers; 20 ms more lets body bytes join the text before it is
      // read. This timer, the close and the time limit may all resolve the promise, and the first
      // one wins.
      if (got.includes('\r\n\r\n')) setTimeout(() => resolve(got), 20);
    });
    socket.on('close', () => resolve(got));
    setTimeout(() => resolve(got), ms);
    socket.write(request);
  });
  socket.destroy();
  return answer;
}

const UPLOAD = '/mobileApp/user/editProfileWithProfilePic';

test('an upload is refused before its body is read: an unknown user, a size over the limit', async () => {
  const s = makeServer();
  // Port 0 has the system pick a free port, read back on the next line. An injected request hands
  // over its whole body, so a half-sent one needs a socket.
  await s.app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = s.app.server.address() as net.AddressInfo;
  const head = (length: number) =>
    `POST ${UPLOAD} HTTP/1.1\r\nHost: x\r\nContent-Type: multipart/form-data\r\nContent-Length: ${length}\r\n\r\n`;
  // Only the first bytes of a megabyte are sent: the answer comes without the rest.
  const stranger = await rawAnswer(port, head(1_000_000) + '{"userId":12345,"userPicBase64String":"' + 'A'.repeat(200));
  // The request announced 1,000,000 bytes and sent 239. A server waiting for the rest would leave
  // rawAnswer to its 3000 ms limit with an empty string, which fails this match. The refusal comes
  // with status 200 and is known by its text.
  assert.match(stranger, /^HTTP\/1\.1 200/);
  assert.ok(stranger.includes('لطفا وارد سیستم شوید'), stranger.slice(0, 200));
  // No body byte follows the headers here, so the 413 has to rest on the announced length alone.
  const huge = await rawAnswer(port, head(50_000_000));
  assert.match(huge, /^HTTP\/1\.1 413/);
  assert.ok(huge.includes('کیلوبایت'));
  await s.close();
});

test('an upload body is one flat object: a deep one is refused as fast as a flat one of its size is read', async () => {
  const s = makeServer({ UPLOAD_LIMIT: String(10 * 1024 * 1024) });
  const size = 10 * 1024 * 1024 - 100;
  const flat = `{"userId":"${s.staff}","note":"${'A'.repeat(size - 40)}"}`;
  const deep = '['.repeat(size);
  const flatMs = await timed(() => s.post(UPLOAD, 'multipart/form-data', flat));
  const started = process.hrtime.bigint();
  const r = await s.post(UPLOAD, 'application/json', deep);
  const deepMs = Number(process.hrtime.bigint() - started) / 1e6;
  assert.equal(r.body, 'تصویر دریافت نشد');
  assert.ok(deepMs < flatMs * 5 + 100, `deep ${deepMs.toFixed(0)} ms, flat ${flatMs.toFixed(0)} ms`);
  // The app's own body still goes through, in each content type it may come in.
  const png = encodePng(8, 8, new Uint8Array(192).fill(120)).toString('base64');
  for (const type of ['multipart/form-data', 'application/json', 'text/plain'])
    assert.match(
      (await s.post(UPLOAD, type, JSON.stringify({ userId: String(s.staff), userPicBase64String: png }))).body,
      /ذخیره شد/,
      type,
    );
  await s.close();
});

test('uploads are limited per user and per address; pictures are capped at 2 MiB by default', async () => {
  const s = makeServer({ LIMIT_UPLOAD: '2/3/60' });
  assert.equal(s.settings.uploadLimit, makeServer().settings.uploadLimit);
  assert.equal(readSettings({}).uploadLimit, 2 * 1024 * 1024);
  const png = encodePng(8, 8, new Uint8Array(192).fill(60)).toString('base64');
  const send = (userId: string, from: string) =>
    s.app.inject({
      method: 'POST',
      url: UPLOAD,
      remoteAddress: from,
      headers: { 'content-type': 'multipart/form-data' },
      payload: JSON.stringify({ userId, userPicBase64String: png }),
    });
  for (let i = 0; i < 2; i++) assert.match((await send(s.staff, '10.0.0.1')).body, /ذخیره شد/);
  assert.equal((await send(s.staff, '10.0.0.1')).body, TOO_MANY);
  assert.match((await send(s.customer, '10.0.0.1')).body, /ذخیره شد/, 'another user from there');
  assert.equal((await send(s.reza, '10.0.0.1')).body, TOO_MANY, 'the address has had its three');
  await s.close();
});

test('a full disk: the upload and other writes say in Persian that nothing was stored, reads go on', async () => {
  const s = makeServer();
  // No free pages (the start-up check leaves some) and no room for new ones.
  s.db.exec('VACUUM');
  const pages = (s.db.pragma('page_count', { simple: true }) as number) + 0;
  s.db.pragma(`max_page_count = ${pages}`);
  // Noise does not compress: the picture needs pages the database may not take.
  const png = encodePng(
    200,
    200,
    Uint8Array.from({ length: 200 * 200 * 3 }, () => Math.floor(Math.random() * 256)),
  ).toString('base64');
  const up = await s.post(UPLOAD, 'multipart/form-data', JSON.stringify({ userId: s.staff, userPicBase64String: png }));
  assert.equal(up.statusCode, 507);
  assert.equal(up.body, 'سرور نتوانست تصویر را ذخیره کند. لطفا بعدا دوباره تلاش کنید');
  const many = 'x'.repeat(3000);
  let refusal: { status: number; body: { outN: number; outM: string } } | undefined;
  for (let i = 0; i < 40 && !refusal; i++) {
    const r = await s.get(`/mobileApp/userMessage/sendUserMessage?userId_s=${s.customer}&userId_r=&&title=t${i}&comment=${many}`);
    if (r.body.outN !== 1) refusal = r;
  }
  assert.ok(refusal, 'the disk filled up');
  assert.equal(refusal.status, 503);
  assert.match(refusal.body.outM, /ذخیره/);
  assert.equal((await s.get('/mobileApp/product/details?productId=101')).status, 200);
  await s.close();
});

test('the payment result takes a body no larger than any other', async () => {
  // Both content types are tried because the multipart one is also what uploads come in, and it
  // must not bring their larger limit along.
  const s = makeServer({ BODY_LIMIT: '4096' });
  for (const type of ['multipart/form-data', 'application/x-www-form-urlencoded']) {
    const r = await s.post('/payment/pay_mobileApp/result', type, 'action=pay&token=' + 'x'.repeat(200_000));
    assert.equal(r.statusCode, 413, type);
  }
  await s.close();
});

test('made-up picture names are not drawn: a stream of them costs no more than plain reads', async () => {
  const s = makeServer();
  // Each name is new, so no earlier reply can be reused. Drawn at more than 10 ms each, forty
  // pictures would take over 400 ms, while plain reads of 40 ms in total allow 300.
  const made = await timed(async () => {
    for (let i = 0; i < 40; i++) assert.equal((await s.get(`/media/slider/made-up-${i}.png`)).status, 404);
  });
  const plain = await timed(async () => {
    for (let i = 0; i < 40; i++) await s.get('/mobileApp/general/getMonthsBeforAfter');
  });
  // Drawing a slide takes more than ten milliseconds.
  assert.ok(made < plain * 5 + 100, `40 made-up names ${made.toFixed(0)} ms, 40 plain reads ${plain.toFixed(0)} ms`);
  assert.equal((await s.get('/media/slider/autumn-festival.png')).status, 200, 'a slide the data names is drawn');
  await s.close();
});

/** A server whose slips go to a folder of its own, and the query of a month of the staff member's. */
async function slipServer() {
  const s = makeServer();
  s.settings.slipDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelmond-slips-'));
  const [m] = (await s.get('/mobileApp/general/getMonthsBeforAfter')).body as { year: number; month: number }[];
  const query = `usercode=${DEMO.staff}&year=${m.year}&month=${m.month}&uid=${s.staff}`;
  // Names of the files at any depth, without folders. A slip folder that does not exist counts as
  // empty.
  const files = () =>
    (fs.existsSync(s.settings.slipDir) ? fs.readdirSync(s.settings.slipDir, { recursive: true, withFileTypes: true }) : [])
      .filter((e) => e.isFile())
      .map((e) => e.name);
  const close = async () => {
    await s.close();
    fs.rmSync(s.settings.slipDir, { recursive: true, force: true });
  };
  return { s, query, files, close };
}

test('many asking for one slip at once share one preparation', async () => {
  const { s, query, files, close } = await slipServer();
  const replies = await Promise.all([
    ...Array.from({ length: 30 }, () => s.get(`/mobileApp/user/DisplayPdf?${query}`)),
    ...Array.from({ length: 10 }, () => s.get(`/mobileApp/user/DownloadFileFromDataBase?${query}`)),
  ]);
  // Promise.all keeps the order of the requests: replies 0 to 29 are the displays, 30 to 39 the
  // downloads. There must be one distinct name, and exactly that file on disk.
  const names = new Set(replies.slice(0, 30).map((r) => r.body.fn));
  assert.equal(names.size, 1, [...names].join(' '));
  assert.ok(replies.slice(30).every((r) => r.status === 200 && r.raw.headers['content-type'] === 'application/pdf'));
  assert.deepEqual(files(), [...names]);
  await close();
});

test('a slip its folder will not take is kept in memory: drawn once, served, nothing left behind', async () => {
  const { s, files, close } = await slipServer();
  const months = (await s.get('/mobileApp/general/getMonthsBeforAfter')).body as { year: number; month: number }[];
  const blocker = path.join(s.settings.slipDir, 'not-a-folder');
  fs.writeFileSync(blocker, '');
  const cases: [string, () => () => void][] = [
    [
      // The disk takes the file's name, then no byte of it.
      'a full disk',
      () => {
        const full = mock.method(fs.promises, 'writeFile', async (file: fs.PathLike) => {
          await fs.promises.appendFile(file, '');
          throw Object.assign(new Error('ENOSPC: no space left on device'), { code: 'ENOSPC' });
        });
        return () => full.mock.restore();
      },
    ],
    [
      'a folder that cannot be made',
      () => {
        const dir = s.settings.slipDir;
        s.settings.slipDir = path.join(blocker, 'slips');
        return () => (s.settings.slipDir = dir);
      },
    ],
  ];
  for (const [i, [what, arrange]] of cases.entries()) {
    // A month of its own for each case: the one kept before would answer its own month.
    const query = `usercode=${DEMO.staff}&year=${months[i].year}&month=${months[i].month}&uid=${s.staff}`;
    const restore = arrange();
    try {
      const first = (await s.get(`/mobileApp/user/DisplayPdf?${query}`)).body;
      assert.equal(first.outN, 1, what);
      // A new drawing would have a new name: the same one means it was drawn once.
      assert.equal((await s.get(`/mobileApp/user/DisplayPdf?${query}`)).body.fn, first.fn, what);
      const download = await s.get(`/mobileApp/user/DownloadFileFromDataBase?${query}`);
      assert.deepEqual([download.status, download.raw.headers['content-type']], [200, 'application/pdf'], what);
      const file = await s.get(`/${DEMO.staff}/${first.fn}`);
      assert.deepEqual([file.status, file.raw.rawPayload.subarray(0, 5).toString()], [200, '%PDF-'], what);
      assert.deepEqual(
        files().filter((f) => f !== 'not-a-folder'),
        [],
        what,
      );
    } finally {
      restore();
    }
  }
  await close();
});

test('idle connections from one client do not lock others out, and are closed when idle', async () => {
  const s = makeServer({ MAX_CONNECTIONS_PER_ADDRESS: '5', CONNECTION_TIMEOUT: '400', KEEP_ALIVE_TIMEOUT: '200' });
  await s.app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = s.app.server.address() as net.AddressInfo;
  const started = Date.now();
  const closedAt: number[] = [];
  const idle = Array.from({ length: 40 }, () => {
    const socket = net.connect({ port, host: '127.0.0.1', localAddress: '127.0.0.1' });
    socket.on('error', () => undefined);
    socket.on('close', () => closedAt.push(Date.now() - started));
    return socket;
  });
  await new Promise((r) => setTimeout(r, 150));
  // Five connections are allowed per address, so 40 - 5 = 35 are turned away. The sockets
  // themselves send nothing.
  assert.ok(closedAt.length >= 35, `${closedAt.length} of 40 closed at once`);
  // Another client gets its answer.
  const other = await rawAnswer(
    port,
    'GET /mobileApp/general/getMonthsBeforAfter HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n',
    3000,
    '127.0.0.2',
  );
  assert.match(other, /^HTTP\/1\.1 200/);
  // The five kept are closed once idle, well within the request time.
  for (let i = 0; i < 40 && closedAt.length < 40; i++) await new Promise((r) => setTimeout(r, 100));
  assert.equal(closedAt.length, 40);
  assert.ok(Math.max(...closedAt) < 3000, `the last closed after ${Math.max(...closedAt)} ms`);
  for (const socket of idle) socket.destroy();
  await s.close();
});

test('answers kept in memory follow every change of the catalogue; visits are written together', async () => {
  const s = makeServer({ VISIT_FLUSH_MS: '50' });
  const list = async (sort = 'dateDown') =>
    (await s.get(`/mobileApp/product/index2?searchWord=&idgs=&sortWord=${sort}&pageSize=6&pageNumber=1`)).body.q as {
      idp: number;
      price: number;
    }[];
  const [first] = await list();
  // Written straight to the database, past the routes, so a kept list cannot rely on a handler to
  // clear it.
  s.db.prepare('UPDATE products SET price = price + 1000 WHERE id = ?').run(first.idp);
  assert.equal((await list())[0].price, first.price + 1000, 'a changed price shows at once');
  const details = async (id: number) => (await s.get(`/mobileApp/product/details?productId=${id}`)).body;
  assert.equal((await details(first.idp)).price, first.price + 1000);
  s.db.prepare('UPDATE products SET created_at = ? WHERE id = ?').run('1990-01-01', first.idp);
  assert.notEqual((await list())[0].idp, first.idp, 'a changed date moves the product down the list');

  // The least visited product, visited often, heads the list by visits once the counts are written.
  const last = (await list('visitNum')).at(-1)!;
  // Reads the stored column, so visits still held in memory do not show here until they are
  // written.
  const visits = () => (s.db.prepare('SELECT visit_count AS v FROM products WHERE id = ?').get(last.idp) as { v: number }).v;
  const before = visits();
  for (let i = 0; i < 500; i++) await details(last.idp);
  for (let i = 0; i < 40 && visits() === before; i++) await new Promise((r) => setTimeout(r, 25));
  assert.equal(visits(), before + 500);
  assert.equal((await list('visitNum'))[0].idp, last.idp);
  await s.close();
});
