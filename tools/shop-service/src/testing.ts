import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { buildServer, type ShopServiceOptions } from './server';

/** Helpers for the service's own tests. */

/** A server over the real fixtures that writes no output unless `log` is given. */
export function testServer(options: ShopServiceOptions = {}): Promise<FastifyInstance> {
  return buildServer({ log: () => {}, ...options });
}

/**
 * For a test file: one test-mode shop over the real fixtures, reset after each test, with the
 * customer (Ayesha, id 1) signed in afresh before each; `auth()` is her request header.
 * Call it at the top of the file: it adds the file's set-up and tear-down.
 */
export function shopUnderTest(): {
  readonly app: FastifyInstance;
  readonly token: string;
  auth(): { authorization: string };
  /** Back to the seed within a test, the customer signed in again. */
  restart(): Promise<void>;
} {
  let app: FastifyInstance | undefined;
  let token = '';
  beforeAll(async () => {
    app = await testServer({ testMode: true });
  });
  afterAll(() => app?.close());
  beforeEach(() => {
    token = app!.shop.auth.issueToken(1);
  });
  const reset = () => app!.inject({ method: 'POST', url: '/__control/reset' });
  afterEach(reset);
  return {
    get app() {
      return app!;
    },
    get token() {
      return token;
    },
    auth: () => ({ authorization: `Bearer ${token}` }),
    async restart() {
      await reset();
      token = app!.shop.auth.issueToken(1);
    },
  };
}

type Json = Record<string, any>;

/**
 * `shopUnderTest` asked through a small client: `call` asks the shop as the signed-in customer
 * (with any extra headers), `state` reads everything it holds.
 */
export function customerShop() {
  const under = shopUnderTest();
  return {
    shop: () => under.app,
    async call(
      method: 'GET' | 'POST',
      url: string,
      payload?: object,
      headers: Record<string, string> = {},
    ): Promise<{ status: number; body: Json }> {
      const res = await under.app.inject({
        method,
        url,
        payload,
        headers: { ...under.auth(), ...headers },
      });
      return { status: res.statusCode, body: res.json<Json>() };
    },
    /** Everything the shop holds now. */
    async state(): Promise<Json> {
      return (await under.app.inject({ url: '/__control/state' })).json<Json>().data;
    },
  };
}

/** A throwaway fixtures folder: `files` become `<name>.json`, `media` files go under `media/`. */
export function tempFixtures(
  files: Record<string, unknown>,
  media: Record<string, string | Buffer> = {},
): { dir: string; remove(): void } {
  const dir = mkdtempSync(path.join(tmpdir(), 'shop-fixtures-'));
  for (const [name, content] of Object.entries(files)) {
    writeFileSync(
      path.join(dir, `${name}.json`),
      typeof content === 'string' ? content : JSON.stringify(content),
    );
  }
  for (const [name, content] of Object.entries(media)) {
    const file = path.join(dir, 'media', name);
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, content);
  }
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

export type FormPart = Parameters<typeof multipartBody>[0][number];

/** A `multipart/form-data` body as a browser would send it. */
export function multipartBody(
  parts: (
    | { name: string; value: string }
    | { name: string; filename: string; type: string; content: Buffer | string }
  )[],
): { payload: Buffer; headers: Record<string, string> } {
  const boundary = '----shop-test-boundary';
  const chunks: Buffer[] = [];
  for (const part of parts) {
    const disposition =
      'filename' in part
        ? `form-data; name="${part.name}"; filename="${part.filename}"\r\nContent-Type: ${part.type}`
        : `form-data; name="${part.name}"`;
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: ${disposition}\r\n\r\n`));
    chunks.push(Buffer.from('filename' in part ? part.content : part.value));
    chunks.push(Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

/** Small files as a customer's phone, or somebody hostile, might upload them. */
export const sampleFiles = {
  jpeg: Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00]),
  png: Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0x00, 0x00, 0x0d]),
  webp: Buffer.concat([Buffer.from('RIFF'), Buffer.from([0x24, 0, 0, 0]), Buffer.from('WEBPVP8 ')]),
  svgWithScript: Buffer.from(
    '<svg xmlns="http://www.w3.org/2000/svg"><script>fetch("/steal?c="+document.cookie)</script></svg>',
  ),
  html: Buffer.from(
    '<!doctype html><html><body><script>alert(document.domain)</script></body></html>',
  ),
  exe: Buffer.concat([Buffer.from('MZ'), Buffer.alloc(62), Buffer.from('PE\0\0')]),
} as const;

const text = (name: string, value: string): FormPart => ({ name, value });

/** A second customer, with no saved address, for tests that push them into the state. */
export const BILAL = Object.freeze({
  id: 2,
  name: 'Bilal Ahmed',
  email: 'bilal@example.com',
  phone: null,
  avatar: null,
  email_verified_at: null,
  created_at: '2025-01-01T00:00:00Z',
});

/** A short bike ride in Gulberg, paid in cash, as the booking request carries it. */
export const RIDE_BOOKING = {
  pickup_latitude: 31.5159,
  pickup_longitude: 74.3489,
  dropoff_latitude: 31.5102,
  dropoff_longitude: 74.3441,
  pickup_address: 'Gulberg III',
  dropoff_address: 'Liberty Market',
  vehicle_type_id: 1,
  payment_method: 'cash',
} as const;

async function bookRide(app: FastifyInstance, token: string): Promise<string> {
  const res = await app.inject({
    method: 'POST',
    url: '/api/v1/rides/book',
    headers: { authorization: `Bearer ${token}` },
    payload: RIDE_BOOKING,
  });
  return `/api/v1/rides/${res.json().data.ride.id}/passenger-photo`;
}

/** Every road on which a customer hands the shop a file: the form around the file, and its field. */
export const uploadForms: {
  name: string;
  url: (app: FastifyInstance, token: string) => Promise<string>;
  fields: FormPart[];
  file: string;
  /** Further photos the form needs besides the one under test. */
  others?: string[];
  status: number;
}[] = [
  {
    name: 'payment receipt',
    url: async () => '/api/v1/payment-evidence/orders/503',
    fields: [text('payment_method', 'bank_transfer'), text('reference', 'TX1')],
    file: 'screenshot',
    status: 201,
  },
  {
    name: 'student verification',
    url: async () => '/api/v1/customer/student-kyc',
    fields: [text('gender', 'male'), text('institute_name', 'NUST')],
    file: 'student_card_image',
    others: ['result_card_image', 'selfie_image'],
    status: 200,
  },
  {
    name: 'support attachment',
    url: async () => '/api/v1/support/tickets',
    fields: [
      text('category_id', '1'),
      text('subject', 'Broken jar'),
      text('description', 'The jar arrived broken.'),
    ],
    file: 'attachments',
    status: 201,
  },
  {
    name: 'prescription',
    url: async () => '/api/v1/prescriptions/upload',
    fields: [],
    file: 'prescription',
    status: 201,
  },
  {
    name: 'order with a prescription',
    url: async () => '/api/v1/orders',
    fields: [
      text('items[0][product_id]', '12'),
      text('items[0][quantity]', '1'),
      text('items[0][variant_id]', '1202'),
      text('payment_method', 'cod'),
      text('order_type', 'pickup'),
    ],
    file: 'prescription',
    status: 201,
  },
  {
    name: 'return photo',
    url: async () => '/api/v1/customer/returns',
    fields: [
      text('order_id', '501'),
      text('order_item_id', '50101'),
      text('type', 'return'),
      text('reason', 'Wrong item delivered'),
      text('comments', ''),
    ],
    file: 'attachments[]',
    status: 201,
  },
  {
    name: 'review photo',
    url: async () => '/api/v1/orders/501/reviews',
    fields: [text('reviews[0][product_id]', '1'), text('reviews[0][rating]', '5')],
    file: 'images[1][0]',
    status: 201,
  },
  {
    name: 'passenger photo',
    url: bookRide,
    fields: [],
    file: 'photo',
    status: 200,
  },
];
