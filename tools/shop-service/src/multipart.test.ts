/*
 * Exercises `readMultipart` through a real request: a route added for the test reads the form and
 * echoes the fields and files it got as JSON. One case follows a mixed form from body to result;
 * the others check which status a form over the limits, or a body of another type, is answered
 * with. Limits are taken from `multipartLimits`, so the cases follow a change to them.
 */
import type { FastifyInstance } from 'fastify';

import { ok } from './envelope';
import { multipartLimits, readMultipart } from './multipart';
import { multipartBody, testServer } from './testing';

describe('readMultipart', () => {
  let app: FastifyInstance;

  beforeAll(async () => {
    app = await testServer();
    // Fastify takes new routes only until it is ready, so this one is added before the first
    // injected request.
    app.post('/t/upload', async (request) => {
      const { fields, files } = await readMultipart(request);
      // Latin-1 maps each byte to one character, so the file contents survive the trip through
      // JSON and can be compared exactly.
      return ok({
        fields,
        files: files.map(({ buffer, ...file }) => ({ ...file, text: buffer.toString('latin1') })),
      });
    });
  });
  afterAll(() => app.close());

  const upload = (parts: Parameters<typeof multipartBody>[0]) =>
    app.inject({ method: 'POST', url: '/t/upload', ...multipartBody(parts) });

  it('reads text fields and files, in order, with their sizes and bytes', async () => {
    // 0x00 and 0xff are included because a reader that decoded the file as UTF-8 would change
    // them.
    const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x00, 0xff]);
    const res = await upload([
      { name: 'amount', value: '1500' },
      { name: 'note', value: 'Easypaisa رسید' },
      { name: 'receipt', filename: 'receipt.png', type: 'image/png', content: png },
      { name: 'documents', filename: 'card.pdf', type: 'application/pdf', content: '%PDF-1.4' },
    ]);
    expect(res.statusCode).toBe(200);
    expect(res.json().data).toEqual({
      fields: { amount: '1500', note: 'Easypaisa رسید' },
      files: [
        {
          field: 'receipt',
          filename: 'receipt.png',
          mimetype: 'image/png',
          size: 6,
          text: png.toString('latin1'),
        },
        {
          field: 'documents',
          filename: 'card.pdf',
          mimetype: 'application/pdf',
          size: 8,
          text: '%PDF-1.4',
        },
      ],
    });
  });

  // The file is a single byte over the limit, which pins the boundary itself.
  it('answers 413 for a file over the size limit', async () => {
    const res = await upload([
      {
        name: 'receipt',
        filename: 'big.jpg',
        type: 'image/jpeg',
        content: Buffer.alloc(multipartLimits.fileSize + 1),
      },
    ]);
    expect(res.statusCode).toBe(413);
    expect(res.json()).toMatchObject({ success: false });
  });

  it('answers 413 for more files than allowed', async () => {
    // One file more than allowed, each a single byte, so only the count can cause the refusal.
    const files = Array.from({ length: multipartLimits.files + 1 }, (_, n) => ({
      name: 'photos',
      filename: `p${n}.jpg`,
      type: 'image/jpeg',
      content: 'x',
    }));
    const res = await upload(files);
    expect(res.statusCode).toBe(413);
    expect(res.json()).toMatchObject({ success: false });
  });

  it('answers 415 for a body that is not multipart', async () => {
    // `inject` sends an object payload as JSON, so the request is turned away by its content type
    // before any part is read.
    const res = await app.inject({ method: 'POST', url: '/t/upload', payload: { amount: 1500 } });
    expect(res.statusCode).toBe(415);
    expect(res.json()).toEqual({ success: false, message: 'Expected a multipart/form-data body' });
  });
});
