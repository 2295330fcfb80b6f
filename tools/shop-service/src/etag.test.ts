/*
 * Covers conditional requests: how an `If-None-Match` header is compared with a tag, and how a
 * route answers 200 or 304 as a result. The endpoint tests share one app whose route serializes
 * the current value of `header`, so changing that object between requests changes the tag.
 */
import type { FastifyInstance } from 'fastify';

import { ok } from './envelope';
import { entityTag, ifNoneMatchHits, sendWithETag } from './etag';
import { testServer } from './testing';

describe('ifNoneMatchHits', () => {
  const tag = '"abc+/="';
  // The list row is split at its commas; its second piece is trimmed to `W/"abc+/="`, then loses
  // the prefix and quotes and equals the bare `abc+/=`.
  it.each([
    ['the same tag', '"abc+/="', true],
    ['a weak form of it', 'W/"abc+/="', true],
    ['a list holding it', '"other", W/"abc+/=" , "x"', true],
    ['the tag without quotes', 'abc+/=', true],
    ['a wildcard', '*', true],
    ['another tag', '"abd"', false],
    ['a list without it', '"a", "b"', false],
    ['an empty header', '', false],
    ['no header', undefined, false],
  ])('%s → %s', (_name, header, expected) => {
    expect(ifNoneMatchHits(header, tag)).toBe(expected);
  });
});

describe('sendWithETag', () => {
  let app: FastifyInstance;
  let header: { title: string; items: string[] };

  beforeAll(async () => {
    app = await testServer();
    app.get('/t/header', async (request, reply) => sendWithETag(request, reply, ok(header)));
  });
  beforeEach(() => {
    // The route reads this variable on each request, so a fresh object per test keeps the item
    // pushed below from leaking into another test.
    header = { title: 'Ramzan deals', items: ['atta', 'dates'] };
  });
  afterAll(() => app.close());

  it('answers 200 with a strong tag of the body, then 304 with no body for that tag', async () => {
    const first = await app.inject({ url: '/t/header' });
    expect(first.statusCode).toBe(200);
    expect(first.json()).toEqual(ok(header));
    const tag = first.headers.etag as string;
    expect(tag).toBe(entityTag(first.body));
    // A SHA-1 digest has 20 bytes, which base64 writes as 27 characters and one `=` of padding.
    expect(tag).toMatch(/^"[A-Za-z0-9+/]{27}="$/);

    const second = await app.inject({ url: '/t/header', headers: { 'if-none-match': tag } });
    expect(second.statusCode).toBe(304);
    expect(second.body).toBe('');
    // The 304 repeats the tag, so the client's stored copy stays tied to it.
    expect(second.headers.etag).toBe(tag);

    const weak = await app.inject({ url: '/t/header', headers: { 'if-none-match': `W/${tag}` } });
    expect(weak.statusCode).toBe(304);
  });

  it('gives a changed body a new tag and answers it in full to the old tag', async () => {
    const before = await app.inject({ url: '/t/header' });
    const oldTag = before.headers.etag as string;
    header.items.push('milk');

    const after = await app.inject({ url: '/t/header', headers: { 'if-none-match': oldTag } });
    expect(after.statusCode).toBe(200);
    expect(after.headers.etag).not.toBe(oldTag);
    expect(after.json().data.items).toEqual(['atta', 'dates', 'milk']);
  });
});
