/*
 * Drives the order data source through a hand-written API double that records what it is asked and
 * answers with a fixed body. Each test builds its own double, calls `getOrders` or `placeOrder`,
 * then checks the decoded result, the recorded calls, or the error. The recorded calls show what
 * would go out: path, cached version, page query, headers, and JSON or form body. The failure
 * cases show that a malformed answer rejects with `OrderJsonError` instead of giving partial data.
 */
import type { ApiClient } from '@/core/network/ApiClient';
import { InMemoryPickedImage } from '@/core/platform/image_picker';
import { UnreadablePickedImage } from '@/core/platform/image_picker/FakeImagePicker';
import type { JsonMap } from '@/core/utils/json';

import { orderJson } from '../../testing/orderJson';
import { OrderJsonError } from '../models/OrderModel';
import { OrderRemoteDataSourceImpl, PrescriptionUnreadableError } from './OrderRemoteDataSource';

interface Sent {
  method: 'get' | 'post' | 'etag';
  path: string;
  data?: unknown;
  headers?: unknown;
  version?: string | null;
  query?: unknown;
}

function apiAnswering(answer: unknown, options: { notModified?: boolean; version?: string } = {}) {
  const sent: Sent[] = [];
  const api = {
    async get(path: string) {
      sent.push({ method: 'get', path });
      return answer;
    },
    async post(path: string, request: { data?: unknown; headers?: unknown }) {
      // The `headers` key is recorded only when the caller passed one, so a recorded call shows
      // whether `placeOrder` set any headers at all.
      sent.push({
        method: 'post',
        path,
        data: request.data,
        ...(request.headers !== undefined && { headers: request.headers }),
      });
      return answer;
    },
    async getWithETag(
      path: string,
      version: string | null,
      request: { queryParameters?: unknown },
    ) {
      sent.push({ method: 'etag', path, version, query: request.queryParameters });
      // The not-modified answer carries no `data`. In the other branch `version` is undefined
      // unless the test names one, and `getOrders` turns that into null.
      return options.notModified
        ? { notModified: true, version: version ?? undefined }
        : { notModified: false, data: answer, version: options.version };
    },
  };
  // The double has only the three methods used here, hence the cast. A data source method that
  // reached for another client method would fail when called, not at compile time.
  return { source: new OrderRemoteDataSourceImpl(api as unknown as ApiClient), sent };
}

/**
 * The second item has no `variant_id`, so the form test can see that a missing field yields no
 * form entry. `prescription_image` holds a device path, which `placeOrder` must drop from both
 * body kinds.
 */
const requestJson: JsonMap = {
  items: [
    { product_id: 12, quantity: 1, variant_id: 1202 },
    { product_id: 1, quantity: 2 },
  ],
  address_id: 3,
  payment_method: 'cod',
  order_type: 'delivery',
  driver_tip: 20,
  use_wallet: false,
  prescription_image: '/data/user/0/app/cache/rx_1.jpg',
};

describe('OrderRemoteDataSourceImpl.getOrders', () => {
  it('asks page 1 of 15 with the cached version and reads the list with its tag', async () => {
    const { source, sent } = apiAnswering(
      { success: true, data: [orderJson()] },
      { version: '"t"' },
    );
    const answer = await source.getOrders('"old"', 1, 15);
    // The cached version travels as its own argument, outside the query, and `perPage` becomes
    // `per_page`.
    expect(sent).toEqual([
      {
        method: 'etag',
        path: '/api/v1/orders',
        version: '"old"',
        query: { page: 1, per_page: 15 },
      },
    ]);
    expect(answer.orders?.map((entry) => entry.id)).toEqual([501]);
    expect(answer).toMatchObject({ notModified: false, version: '"t"' });
  });

  it('gives the cached version back on 304', async () => {
    const { source } = apiAnswering(undefined, { notModified: true });
    // `orders` is null here, not an empty list: null means the cached list still holds, while an
    // empty list means there are no orders. The version is the one the caller passed in.
    expect(await source.getOrders('"v"', 1, 15)).toEqual({
      orders: null,
      notModified: true,
      version: '"v"',
    });
  });

  // One bad order fails the whole list. In the second case `data[0]` decodes, `data[1]` throws for
  // its missing time, and the good order is not returned on its own.
  it.each<[string, unknown]>([
    ['data an object', { success: true, data: { orders: [] } }],
    [
      'one order without created_at',
      { success: true, data: [orderJson(), orderJson({ timestamps: {} })] },
    ],
  ])('fails on %s', async (_name, body) => {
    const { source } = apiAnswering(body);
    await expect(source.getOrders(null, 1, 15)).rejects.toThrow(OrderJsonError);
  });

  it('reads absent data as an empty list', async () => {
    const { source } = apiAnswering({ success: true });
    // Only absent or null `data` counts as empty; an object in its place fails, as in the case
    // above.
    expect((await source.getOrders(null, 1, 15)).orders).toEqual([]);
  });
});

describe('OrderRemoteDataSourceImpl.placeOrder', () => {
  it('sends JSON without any device path when there is no photo', async () => {
    const { source, sent } = apiAnswering({ success: true, data: { order: orderJson() } });
    const placed = await source.placeOrder({ toJson: () => requestJson, prescriptionImage: null });
    expect(placed.order.id).toBe(501);
    // The expected body is the request minus the path, taken out the same way `placeOrder` does
    // it.
    const { prescription_image: _path, ...expected } = requestJson;
    expect(sent[0]).toEqual({ method: 'post', path: '/api/v1/orders', data: expected });
  });

  it('names the checkout attempt in the Idempotency-Key header, never in the body', async () => {
    const { source, sent } = apiAnswering({ success: true, data: { order: orderJson() } });
    await source.placeOrder({
      toJson: () => requestJson,
      prescriptionImage: null,
      idempotencyKey: 'attempt-1',
    });
    expect(sent[0]).toMatchObject({ headers: { 'Idempotency-Key': 'attempt-1' } });
    // Searching the whole serialised body finds the key at any depth, not just as a top-level
    // field.
    expect(JSON.stringify(sent[0].data)).not.toContain('attempt-1');
  });

  it('sends a multipart form with bracketed item fields and the photo as "prescription"', async () => {
    const { source, sent } = apiAnswering({ success: true, data: { order: orderJson() } });
    const photo = new InMemoryPickedImage('rx_1.jpg', 'image/jpeg', Uint8Array.from([1, 2, 3]));
    await source.placeOrder({ toJson: () => requestJson, prescriptionImage: photo });
    const form = sent[0].data as FormData;
    expect(form).toBeInstanceOf(FormData);
    const names: string[] = [];
    form.forEach((_value, name) => names.push(name));
    // The names follow the key order of the request, because `appendField` walks lists and maps
    // depth first: `items`, then `items[0]`, then `items[0][product_id]`. The second item gives
    // two names instead of three, and the photo comes last because it is appended after the
    // fields.
    expect(names).toEqual([
      'items[0][product_id]',
      'items[0][quantity]',
      'items[0][variant_id]',
      'items[1][product_id]',
      'items[1][quantity]',
      'address_id',
      'payment_method',
      'order_type',
      'driver_tip',
      'use_wallet',
      'prescription',
    ]);
    // Form values are text: the number 1202 becomes "1202", and `false` is sent as "false" rather
    // than left out.
    expect(form.get('items[0][variant_id]')).toBe('1202');
    expect(form.get('use_wallet')).toBe('false');
    // The photo part itself is the platform's (see the image picker's tests).
    expect(form.has('prescription')).toBe(true);
  });

  it('sends nothing when the photo cannot be read', async () => {
    // The API answer is a good one, so the rejection can only come from the photo.
    const { source, sent } = apiAnswering({ success: true, data: { order: orderJson() } });
    await expect(
      source.placeOrder({
        toJson: () => requestJson,
        prescriptionImage: new UnreadablePickedImage(),
      }),
    ).rejects.toThrow(PrescriptionUnreadableError);
    // The photo is read before `post` is called, so no order can exist on the service after this
    // error.
    expect(sent).toEqual([]);
  });

  it('returns the primary order of a split order', async () => {
    const { source } = apiAnswering({
      success: true,
      data: {
        is_multi_order: true,
        orders: [orderJson({ id: 1 }), orderJson({ id: 2 })],
        primary_order: orderJson({ id: 1 }),
        order_count: 2,
      },
    });
    expect(
      (await source.placeOrder({ toJson: () => ({}), prescriptionImage: null })).order.id,
    ).toBe(1);
  });

  // The first two cases fail on the split-order checks: "2" is not a number, and an object is not
  // a list. The empty map has no `is_multi_order`, so it takes the single-order path and fails
  // because `order` is missing.
  it.each<[string, JsonMap]>([
    [
      'order_count as text',
      { is_multi_order: true, orders: [], primary_order: orderJson(), order_count: '2' },
    ],
    [
      'orders not a list',
      { is_multi_order: true, orders: {}, primary_order: orderJson(), order_count: 1 },
    ],
    ['no order', {}],
  ])('fails a split answer with %s', async (_name, data) => {
    const { source } = apiAnswering({ success: true, data });
    await expect(
      source.placeOrder({ toJson: () => ({}), prescriptionImage: null }),
    ).rejects.toThrow(OrderJsonError);
  });
});
