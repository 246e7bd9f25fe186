import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { RoutesModule } from '../context';
import { noImagePicture, pictureFor } from '../media';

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

export const mediaRoutes: RoutesModule = (app) => {
  app.get('/Areas/Admin/Media/Image/general/no-image.png', (req, reply) => sendPng(req, reply, noImagePicture()));

  app.get<{ Params: { kind: string; file: string } }>('/media/:kind/:file', (req, reply) => {
    const m = /^(.+)\.png$/i.exec(req.params.file);
    const png = m ? pictureFor(req.params.kind, m[1]) : undefined;
    if (!png) return reply.code(404).type('text/plain; charset=utf-8').send('not found');
    return sendPng(req, reply, png);
  });
};
