/*
 * Sends eight sample files through each form in `uploadForms`: the pictures must get the form's
 * own success status, the others a 422 with a fitting message. Kept receipts are then fetched back
 * to check their type, headers and bytes. The tests share one test-mode server, since the reset
 * after each test is a `/__control` route; the token is issued afresh before each.
 */
import type { FastifyInstance } from 'fastify';

import { MAX_PHOTO_BYTES, UploadMessages } from './uploads';
import { multipartBody, sampleFiles, testServer, uploadForms, type FormPart } from './testing';

let app: FastifyInstance;
let token: string;

beforeAll(async () => {
  app = await testServer({ testMode: true });
});
afterAll(() => app.close());
beforeEach(() => {
  token = app.shop.auth.issueToken(1);
});
afterEach(() => app.inject({ method: 'POST', url: '/__control/reset' }));

/**
 * A true JPEG signature followed by the full allowance of zero bytes, 11 + 5,242,880 = 5,242,891
 * bytes, so size is the only ground for refusing it.
 */
const oversized = Buffer.concat([sampleFiles.jpeg, Buffer.alloc(MAX_PHOTO_BYTES)]);

/** What is sent (declared type and bytes) and whether a careful shop keeps it. */
const files: [string, string, Buffer, boolean][] = [
  ['a JPEG', 'image/jpeg', sampleFiles.jpeg, true],
  ['a PNG', 'image/png', sampleFiles.png, true],
  ['a WebP', 'image/webp', sampleFiles.webp, true],
  ['a JPEG sent as plain bytes', 'application/octet-stream', sampleFiles.jpeg, true],
  ['an SVG with a script', 'image/svg+xml', sampleFiles.svgWithScript, false],
  ['a page declared as PNG', 'image/png', sampleFiles.html, false],
  ['a program declared as JPEG', 'image/jpeg', sampleFiles.exe, false],
  ['an oversized JPEG', 'image/jpeg', oversized, false],
];

/**
 * The form's other photos are valid JPEGs, so a refusal points at the file under test. Its name
 * stays `upload.jpg` whatever the bytes are. Awaiting `route.url` matters for the passenger photo,
 * which books a ride first to get its address.
 */
async function send(route: (typeof uploadForms)[number], type: string, content: Buffer) {
  const others = (route.others ?? []).map((name): FormPart => ({
    name,
    filename: `${name}.jpg`,
    type: 'image/jpeg',
    content: sampleFiles.jpeg,
  }));
  const form = multipartBody([
    ...route.fields,
    { name: route.file, filename: 'upload.jpg', type, content },
    ...others,
  ]);
  return app.inject({
    method: 'POST',
    url: await route.url(app, token),
    payload: form.payload,
    headers: { ...form.headers, authorization: `Bearer ${token}` },
  });
}

describe.each(uploadForms)('the $name upload', (route) => {
  it.each(files)('takes %s only when its bytes are a photo', async (_name, type, content, kept) => {
    const res = await send(route, type, content);
    if (kept) {
      expect(res.statusCode).toBe(route.status);
      return;
    }
    expect(res.statusCode).toBe(422);
    const message = res.json().message as string;
    // `===` compares the Buffer object itself, which picks out the oversized row. The looser
    // pattern leaves room for a route's own `notPhoto` wording.
    expect(message).toMatch(content === oversized ? UploadMessages.tooLarge : /image/i);
  });
});

describe('a kept receipt', () => {
  it.each([
    ['image/png', sampleFiles.jpeg, 'image/jpeg'],
    ['application/octet-stream', sampleFiles.webp, 'image/webp'],
  ])(
    'declared as %s is served as what its bytes are, to be shown and never run',
    async (declared, bytes, served) => {
      // The first entry of `uploadForms` has to stay the payment receipt, because the file is read
      // back from the payment evidence address.
      const receipt = uploadForms[0];
      const sent = await send(receipt, declared, bytes);
      expect(sent.statusCode).toBe(201);
      const res = await app.inject({
        url: `/api/v1/payment-evidence/files/${sent.json().data.id}`,
        headers: { authorization: `Bearer ${token}` },
      });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toBe(served);
      expect(res.headers['x-content-type-options']).toBe('nosniff');
      expect(res.headers['content-security-policy']).toBe("default-src 'none'");
      expect(res.rawPayload.equals(bytes)).toBe(true);
    },
  );
});
