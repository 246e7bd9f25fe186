import Fastify from 'fastify';
import type { Measure } from '../types';

// Throughput of the demo server's reads beside a bare Fastify route started in the same run,
// so that the figure says what the server's own work costs whatever the machine's load.

const CONNECTIONS = 20;
const DURATION_MS = 2000;

/** Requests answered per second by `url` with CONNECTIONS requests in flight. */
async function throughput(url: string): Promise<number> {
  const end = Date.now() + DURATION_MS;
  let done = 0;
  const worker = async () => {
    while (Date.now() < end) {
      const res = await fetch(url);
      await res.arrayBuffer();
      if (res.ok) done++;
    }
  };
  const started = Date.now();
  await Promise.all(Array.from({ length: CONNECTIONS }, worker));
  return (done * 1000) / (Date.now() - started);
}

async function ratioTo(path: (baseUrl: string) => Promise<string> | string, baseUrl: string): Promise<number> {
  const bare = Fastify();
  bare.get('/bare', async () => ({ outN: 1, outM: 'ok' }));
  const bareUrl = await bare.listen({ host: '127.0.0.1', port: 0 });
  try {
    const url = await path(baseUrl);
    await throughput(`${bareUrl}/bare`); // warm both up
    await throughput(url);
    const [server, reference] = [await throughput(url), await throughput(`${bareUrl}/bare`)];
    return Math.round((server / reference) * 100) / 100;
  } finally {
    await bare.close();
  }
}

export const measures: Measure[] = [
  {
    name: 'Server: product list throughput, as a share of a bare Fastify route',
    unit: 'ratio',
    budget: null,
    run: (ctx) =>
      ratioTo((base) => `${base}/mobileApp/product/index2?idgs=&searchWord=&pageSize=6&pageNumber=1&attribs=&sortWord=`, ctx.baseUrl),
  },
  {
    name: 'Server: product details throughput, as a share of a bare Fastify route',
    unit: 'ratio',
    budget: null,
    run: (ctx) =>
      ratioTo(async (base) => {
        const list = (await (await fetch(`${base}/mobileApp/product/index2?pageSize=1&pageNumber=1`)).json()) as { q: { idp: number }[] };
        return `${base}/mobileApp/product/details?productId=${list.q[0].idp}`;
      }, ctx.baseUrl),
  },
];
