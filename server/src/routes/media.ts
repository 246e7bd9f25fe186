import { createHash } from 'node:crypto';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { RoutesModule } from '../context';
import { noImagePicture, pictureFor, pictureNames } from '../media';
import * as schemas from '../schemas/media';

const etags = new WeakMap<Buffer, string>();

function sendPng(req: FastifyRequest, reply: FastifyReply, png: Buffer) {
  let etag = etags.get(png);
  if (!etag) {
    etag = `"${createHash('sha1').update(png).digest('hex').slice(0, 20)}"`;
    etags.set(png, etag);
  }
  void reply.header('Cache-Control', 'public, max-age=86400').header('ETag', etag);
  if (req.headers['if-none-match'] === etag) return reply.code(304).send();
  return reply.type('image/png').send(png);
}

/** Names of pictures the data refers to are looked for again at most this often. */
const RESCAN_MS = 1000;

export const mediaRoutes: RoutesModule = (fastify, { db }) => {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  // Only pictures the data names are drawn: drawing one takes milliseconds, and a stream of
  // made-up names would keep the main thread drawing.
  let known = new Set<string>();
  let scannedAt = -Infinity;
  const isKnown = (kind: string, name: string) => {
    const key = `${kind}/${name}`.toLowerCase();
    if (known.has(key)) return true;
    if (Date.now() - scannedAt < RESCAN_MS) return false;
    known = pictureNames(db);
    scannedAt = Date.now();
    return known.has(key);
  };

  app.get('/Areas/Admin/Media/Image/general/no-image.png', { schema: schemas.noImage }, (req, reply) =>
    sendPng(req, reply, noImagePicture()),
  );

  app.get('/media/:kind/:file', { schema: schemas.picture }, (req, reply) => {
    const m = /^(.+)\.png$/i.exec(req.params.file);
    const png = m && isKnown(req.params.kind, m[1]) ? pictureFor(req.params.kind, m[1]) : undefined;
    if (!png) return reply.code(404).type('text/plain; charset=utf-8').send('not found');
    return sendPng(req, reply, png);
  });
};
