/*
 * Checks the generated pictures over HTTP: the addresses found in content replies must lead to PNG
 * data, one address must keep giving the same bytes, and malformed names must give 404. The
 * addresses are collected from the replies first and then fetched one by one.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { makeServer } from './helpers';

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

test('every picture address in the content replies is a PNG; the no-image picture too', async () => {
  const s = makeServer();
  // The set drops repeated addresses. The host x is arbitrary, because only the path is requested
  // below.
  const urls = new Set<string>(['http://x/Areas/Admin/Media/Image/general/no-image.png']);
  for (const t of ['mobileAppSlider', 'News_Zelm', 'top_Images_Zelm'])
    for (const i of (await s.get(`/mobileapp/freeLink/getFreeLinkByTypeName_light2?typename=${t}&pageSize=50`)).body)
      if (i.picUrl) urls.add(i.picUrl);
  const organ = (await s.get('/mobileApp/ContactUs/getOrganInfo')).body;
  urls.add(organ.logoUrl).add(organ.bannerUrl);
  // Guards the loop: with empty lists it would check almost nothing and still pass.
  assert.ok(urls.size > 20);
  for (const url of urls) {
    const r = await s.get(new URL(url).pathname);
    assert.equal(r.status, 200, url);
    assert.equal(r.raw.headers['content-type'], 'image/png', url);
    assert.deepEqual(r.raw.rawPayload.subarray(0, 8), PNG, url);
  }
  // Slides are wide: the width and height stand in the IHDR chunk.
  const slide = (await s.get('/media/slider/autumn-festival.png')).raw.rawPayload;
  // The signature takes 8 bytes, the chunk length 4 and its type 4, so the width starts at byte 16
  // and the height at 20.
  assert.deepEqual([slide.readUInt32BE(16), slide.readUInt32BE(20)], [640, 300]);
  await s.close();
});

test('pictures: same address same picture, cached by ETag; bad names are not found', async () => {
  const s = makeServer();
  const a = await s.get('/media/content/annual-meeting.png');
  const b = await s.get('/media/content/annual-meeting.png');
  assert.deepEqual(a.raw.rawPayload, b.raw.rawPayload);
  assert.notDeepEqual(a.raw.rawPayload, (await s.get('/media/content/kitchen-sale.png')).raw.rawPayload);
  const etag = String(a.raw.headers.etag);
  const cached = await s.app.inject({ method: 'GET', url: '/media/content/annual-meeting.png', headers: { 'if-none-match': etag } });
  assert.equal(cached.statusCode, 304);
  // Covers a wrong extension, encoded slashes, a non-ASCII letter and a name of 65 letters.
  for (const url of [
    '/media/content/annual-meeting.jpg',
    '/media/content/..%2F..%2Fetc.png',
    '/media/..%2Fx/a.png',
    '/media/content/%D8%B9.png',
    `/media/content/${'a'.repeat(65)}.png`,
  ])
    assert.equal((await s.get(url)).status, 404, url);
  await s.close();
});
