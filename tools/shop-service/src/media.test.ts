/*
 * Checks the health answers and the media routes by injecting requests into a test server.
 * Generated PNGs are taken apart byte by byte with `pngChunks`, so their size and colours are read
 * from the file itself and not from headers. The media tests share one server over a temporary
 * fixtures folder, which also supplies the stored files that are served back. The last tests cover
 * the paths that must end in a 404.
 */
import { crc32, inflateSync } from 'node:zlib';

import type { FastifyInstance } from 'fastify';

import { placeholderColours } from './placeholder';
import { tempFixtures, testServer } from './testing';

/** The chunks of a PNG file, each checked against its CRC. */
function pngChunks(file: Buffer): { type: string; data: Buffer }[] {
  expect(file.subarray(0, 8)).toEqual(
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  );
  const chunks: { type: string; data: Buffer }[] = [];
  // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte CRC. The length counts the
  // data alone, hence the step of 12 plus length.
  for (let at = 8; at < file.length;) {
    const length = file.readUInt32BE(at);
    // Type and data are taken together because the CRC covers both, but not the length field.
    const body = file.subarray(at + 4, at + 8 + length);
    expect(file.readUInt32BE(at + 8 + length)).toBe(crc32(body) >>> 0);
    chunks.push({ type: body.subarray(0, 4).toString('latin1'), data: body.subarray(4) });
    at += 12 + length;
  }
  return chunks;
}

describe('health', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await testServer();
  });
  afterAll(() => app.close());

  it.each([
    ['/health', { status: 'ok' }],
    ['/api/v1/health', { success: true, data: { status: 'ok' } }],
  ])('%s answers %j', async (url, body) => {
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual(body);
  });
});

describe('media', () => {
  // The `.webm` file holds plain text, so the content type expected for it further down cannot
  // come from its bytes.
  const fixtures = tempFixtures(
    { stores: [], users: [] },
    { 'stores/logo.jpg': Buffer.from([0xff, 0xd8, 0xff]), 'promo.webm': 'webm' },
  );
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await testServer({ fixturesDir: fixtures.dir });
  });
  // The server is closed before the folder it reads from is removed.
  afterAll(async () => {
    await app.close();
    fixtures.remove();
  });

  it('draws a valid PNG of the asked size in the name’s colour', async () => {
    const res = await app.inject({ url: '/media/placeholder/karahi-cover.png?w=12&h=6' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');

    const chunks = pngChunks(res.rawPayload);
    expect(chunks.map((chunk) => chunk.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
    const header = chunks[0].data;
    // IHDR starts with width and height as 32-bit numbers; the next two bytes are bit depth 8 and
    // colour type 2, which is RGB without alpha.
    expect([header.readUInt32BE(0), header.readUInt32BE(4), header[8], header[9]]).toEqual([
      12, 6, 8, 2,
    ]);
    const pixels = inflateSync(chunks[1].data);
    // Each row is one filter byte followed by three bytes a pixel: (12 × 3 + 1) × 6 = 222.
    expect(pixels).toHaveLength((12 * 3 + 1) * 6);
    const { background, accent } = placeholderColours('karahi-cover');
    // Byte 0 is the first row's filter byte, so the top-left pixel is bytes 1 to 3.
    expect([...pixels.subarray(1, 4)]).toEqual(background);
    // Row 3, column 6: three rows of 37 bytes, one filter byte and six pixels of 3 give offset
    // 130.
    const centre = 3 * (12 * 3 + 1) + 1 + 6 * 3;
    expect([...pixels.subarray(centre, centre + 3)]).toEqual(accent);
  });

  // A missing height follows the width. In the last row 99999 is capped at 2000 and the unreadable
  // height counts as missing, so it becomes 2000 as well.
  it.each([
    ['no size', '', 400, 400],
    ['width only', '?w=64', 64, 64],
    ['out of range and junk', '?w=99999&h=abc', 2000, 2000],
  ])('sizes the PNG for %s', async (_name, query, width, height) => {
    const res = await app.inject({ url: `/media/placeholder/x.png${query}` });
    const header = pngChunks(res.rawPayload)[0].data;
    expect([header.readUInt32BE(0), header.readUInt32BE(4)]).toEqual([width, height]);
  });

  it('draws an SVG with the name’s initial, escaped', async () => {
    // The name decodes to `<b>iryani`: the initial must skip the angle bracket and come out as a
    // capital B.
    const res = await app.inject({ url: '/media/placeholder/%3Cb%3Eiryani.svg' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/svg+xml; charset=utf-8');
    expect(res.body).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"/);
    expect(res.body).toContain('>B</text>');
    expect(res.body).not.toContain('<b>');
  });

  // All three images have the same size, so the third can differ only through its name.
  it('keeps the same colour for the same name', async () => {
    const a = await app.inject({ url: '/media/placeholder/fresh-mart.png?w=4' });
    const b = await app.inject({ url: '/media/placeholder/fresh-mart.png?w=4' });
    const c = await app.inject({ url: '/media/placeholder/care-pharmacy.png?w=4' });
    expect(a.rawPayload).toEqual(b.rawPayload);
    expect(a.rawPayload).not.toEqual(c.rawPayload);
  });

  it.each([
    ['/media/stores/logo.jpg', 'image/jpeg', Buffer.from([0xff, 0xd8, 0xff])],
    ['/media/promo.webm', 'video/webm', Buffer.from('webm')],
  ])('serves %s from the fixtures’ media folder', async (url, type, bytes) => {
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe(type);
    expect(res.rawPayload).toEqual(bytes);
  });

  // The encoded `%2F` keeps `..` from being resolved while the URL is parsed, so the route itself
  // has to refuse it. The other rows are an absent file, a folder, and placeholder names with no
  // extension or an unsupported one.
  it.each([
    '/media/missing.png',
    '/media/stores',
    '/media/..%2Fstores.json',
    '/media/stores/..%2F..%2Fstores.json',
    '/media/placeholder/no-extension',
    '/media/placeholder/x.gif',
  ])('answers 404 for %s', async (url) => {
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ success: false, message: 'Not found' });
  });

  it('answers 404 when there is no media folder at all', async () => {
    const bare = tempFixtures({});
    const other = await testServer({ fixturesDir: bare.dir });
    expect((await other.inject({ url: '/media/logo.png' })).statusCode).toBe(404);
    await other.close();
    bare.remove();
  });
});
