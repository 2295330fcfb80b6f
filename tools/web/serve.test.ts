/*
 * Checks how the web server picks an encoding, recognises hashed file names and answers real
 * requests. The request tests share one server and one temporary build folder, set up once before
 * them and taken down after, so a test that changes the server's state has to put it back.
 * Requests go over the loopback address through a small client that returns status, headers and
 * undecoded bytes. A second server, started without the test switch, covers the default.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, utimesSync, writeFileSync, mkdirSync } from 'node:fs';
import { request, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { precompress } from './precompress';
import { chooseEncoding, isHashedFile, startWebServer } from './serve';

/**
 * Relative, so it can be joined to the folder and, with a slash before it, requested. The 32
 * hexadecimal digits make it a hashed file for the cache rules.
 */
const CHUNK = '_expo/static/js/web/cart-0123456789abcdef0123456789abcdef.js';
/**
 * 4016 characters, nearly all the same, so the brotli copy falls far below the tenth of that size
 * tested later.
 */
const SCRIPT = `console.log(${JSON.stringify('x'.repeat(4000))});`;

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/**
 * Node's `request` sends the path as written, adds no `Accept-Encoding` of its own and does not
 * decompress. Odd addresses therefore reach the server unchanged, a call without that header asks
 * for the plain file, and the tests unpack bodies themselves.
 */
function get(
  port: number,
  path: string,
  headers: Record<string, string> = {},
  method = 'GET',
  body?: string,
): Promise<Answer> {
  return new Promise((ok, fail) => {
    const req = request({ host: '127.0.0.1', port, path, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        ok({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    // A connection dropped before any answer rejects the promise; the test of the refused chunk
    // relies on this.
    req.on('error', fail);
    req.end(body);
  });
}

describe('chooseEncoding', () => {
  // The higher weight wins and brotli wins a tie, wherever it stands in the list. A weight of 0
  // rules an encoding out, and one that cannot be read (`q=abc`) does not count as consent. `*`
  // speaks for the encodings not named, so `*;q=0, gzip` still allows gzip. Null means no
  // compression.
  it.each([
    [undefined, null],
    ['', null],
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['identity', null],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['GZIP;Q=0.8', 'gzip'],
    ['br;q=abc', null],
  ])('%j -> %j', (header, expected) => {
    expect(chooseEncoding(header)).toBe(expected);
  });
});

describe('isHashedFile', () => {
  it.each([
    ['index-2624c1e8ad9949cf17800d7c86d6fa29.js', true],
    ['close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png', true],
    ['placeholder.1944cb78df731659aa909f1936d05d0f.png', true],
    ['index.html', false],
    ['favicon.ico', false],
    ['metadata.json', false],
  ])('%s -> %s', (name, expected) => {
    expect(isHashedFile(name)).toBe(expected);
  });
});

describe('web server', () => {
  let root: string;
  let server: Server;
  let port: number;

  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'qorvenda-web-'));
    mkdirSync(join(root, '_expo/static/js/web'), { recursive: true });
    writeFileSync(join(root, 'index.html'), '<html><head></head><body>app</body></html>');
    writeFileSync(join(root, CHUNK), SCRIPT);
    writeFileSync(join(root, 'metadata.json'), '{"a":1}');
    writeFileSync(join(root, 'stale.js'), SCRIPT);
    // Writes copies of every file above, `index.html` included, so the files have to exist by now.
    precompress(root);
    // A copy older than its source is not sent: the source changed after the export.
    const later = new Date(Date.now() + 60_000);
    // A full minute ahead, so the source is clearly newer than its copies however coarse the file
    // times are.
    utimesSync(join(root, 'stale.js'), later, later);
    // Port 0 lets the system choose a free port, which is read back below. `testControl` opens the
    // `/__web/refuse` address.
    server = await startWebServer({
      root,
      host: '127.0.0.1',
      port: 0,
      apiBaseUrl: 'http://127.0.0.1:9999',
      testControl: true,
    });
    const address = server.address();
    port = typeof address === 'object' && address ? address.port : 0;
  });

  afterAll(async () => {
    // Waits until the server has closed before its folder is removed.
    await new Promise((done) => server.close(done));
    rmSync(root, { recursive: true, force: true });
  });

  it('sends the compressed copy the client takes, with Vary, and the plain file otherwise', async () => {
    const br = await get(port, `/${CHUNK}`, { 'Accept-Encoding': 'gzip, br' });
    expect(br.headers['content-encoding']).toBe('br');
    expect(br.headers.vary).toBe('Accept-Encoding');
    expect(brotliDecompressSync(br.body).toString()).toBe(SCRIPT);
    expect(br.body.length).toBeLessThan(SCRIPT.length / 10);

    const gz = await get(port, `/${CHUNK}`, { 'Accept-Encoding': 'gzip' });
    expect(gz.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(gz.body).toString()).toBe(SCRIPT);

    // `Vary` is expected on the plain answer too: without it a shared cache could hand this body
    // to clients whatever encoding they ask for.
    const plain = await get(port, `/${CHUNK}`);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.headers.vary).toBe('Accept-Encoding');
    expect(plain.body.toString()).toBe(SCRIPT);
  });

  it('sends the source when its compressed copy is older than it', async () => {
    const answer = await get(port, '/stale.js', { 'Accept-Encoding': 'br' });
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body.toString()).toBe(SCRIPT);
  });

  // 31536000 seconds are 365 days. `no-cache` still lets a browser store the answer but makes it
  // ask again before each use.
  it('caches hashed files for a year and has everything else checked again', async () => {
    expect((await get(port, `/${CHUNK}`)).headers['cache-control']).toBe(
      'public, max-age=31536000, immutable',
    );
    expect((await get(port, '/metadata.json')).headers['cache-control']).toBe('no-cache');
    const page = await get(port, '/home', { 'Accept-Encoding': 'gzip' });
    expect(page.headers['cache-control']).toBe('no-cache');
    expect(page.headers.vary).toBe('Accept-Encoding');
    const html = gunzipSync(page.body).toString();
    // The copy `precompress` wrote of `index.html` lacks this setting, so the page has to be
    // compressed after the setting is put in.
    expect(html).toContain('__QORVENDA_API_BASE_URL__="http://127.0.0.1:9999"');
    expect(html).toContain('<body>app</body>');
  });

  // `%2F` is an encoded slash: decoded, the path climbs out of the folder as `/../../etc/passwd`.
  // It is answered like any unknown screen.
  it('answers a path outside the build with the page, not the file', async () => {
    const answer = await get(port, '/..%2F..%2Fetc%2Fpasswd');
    expect(answer.status).toBe(200);
    expect(answer.body.toString()).toContain('<body>app</body>');
  });

  it('refuses the one chunk it is told to, until told to serve all again', async () => {
    // Takes the bare file name, not its path; null lifts the refusal.
    const refuse = (file: string | null) =>
      get(
        port,
        '/__web/refuse',
        { 'Content-Type': 'application/json' },
        'POST',
        JSON.stringify({ file }),
      );
    expect((await refuse('cart-0123456789abcdef0123456789abcdef.js')).status).toBe(200);
    await expect(get(port, `/${CHUNK}`)).rejects.toThrow();
    expect((await get(port, '/metadata.json')).status).toBe(200);
    // The server is shared, and the security header test below requests this same chunk, so the
    // refusal must not outlive this test.
    await refuse(null);
    expect((await get(port, `/${CHUNK}`)).body.toString()).toBe(SCRIPT);
  });

  // Covers error answers as well as good ones. `/%E0%A4%A` ends in a broken escape, which cannot
  // be decoded. Node gives header names in lower case, hence the spelling below.
  it.each([
    ['the page', '/home'],
    ['a chunk', `/${CHUNK}`],
    ['a plain file', '/metadata.json'],
    ['a missing file', '/favicon.ico'],
    ['a bad address', '/%E0%A4%A'],
  ])('sends the security headers with %s', async (_case, path) => {
    const { headers } = await get(port, path);
    expect(headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'strict-origin-when-cross-origin',
      'x-frame-options': 'DENY',
    });
  });

  it('gives the page a policy that admits its own inline script and the shop, and nothing else', async () => {
    const page = await get(port, '/home');
    const policy = String(page.headers['content-security-policy']);
    // The sources of one directive without its name, or undefined when the policy lacks it.
    const directive = (name: string) =>
      policy
        .split('; ')
        .find((entry) => entry.startsWith(`${name} `))
        ?.split(' ')
        .slice(1);
    // The browser hashes the exact text between the tags, so the expected hash is taken from the
    // page as received.
    const inline = /<script>([\s\S]*?)<\/script>/.exec(page.body.toString())![1];
    const hash = `'sha256-${createHash('sha256').update(inline).digest('base64')}'`;
    // Compared as a whole list, so any further script source fails the test.
    expect(directive('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'", hash]);
    expect(directive('connect-src')).toEqual(
      expect.arrayContaining(["'self'", 'http://127.0.0.1:9999']),
    );
    expect(directive('frame-ancestors')).toEqual(["'none'"]);
    expect(directive('object-src')).toEqual(["'none'"]);
    // Split into whole tokens, so the permitted `'wasm-unsafe-eval'` is not mistaken for
    // `'unsafe-eval'`.
    expect(policy.split(/[ ;]+/)).not.toContain("'unsafe-eval'");
  });

  // A missing file must not be answered with the page, or a browser would get HTML where it
  // expects a script or picture. A dot alone does not make a file: `milk-1.5l` is still a screen.
  it.each([
    ['a missing icon', '/favicon.ico', 404],
    ['a missing script', '/_expo/static/js/web/gone-0123456789abcdef0123456789abcdef.js', 404],
    ['a missing picture', '/assets/pictures/banana.png', 404],
    ['a screen', '/orders', 200],
    ['a screen whose last part holds a dot', '/product/milk-1.5l', 200],
  ])('answers %s with %s', async (_case, path, status) => {
    const answer = await get(port, path);
    expect(answer.status).toBe(status);
    expect(answer.body.toString().includes('<body>app</body>')).toBe(status === 200);
  });

  it('tags the page per encoding and answers 304 to a tag that still holds', async () => {
    const first = await get(port, '/cart', { 'Accept-Encoding': 'br' });
    const etag = String(first.headers.etag);
    expect(etag).toMatch(/^"[\w-]+"$/);
    // Every screen gets the same page, so `/cart` and `/home` share a tag; another encoding means
    // other bytes and another tag.
    expect((await get(port, '/home', { 'Accept-Encoding': 'br' })).headers.etag).toBe(etag);
    expect((await get(port, '/home')).headers.etag).not.toBe(etag);

    // The tag must be recognised alone, with the weak prefix `W/` and inside a list. The 304 has
    // no body but repeats the tag and the policy.
    for (const tag of [etag, `W/${etag}`, `"other", ${etag}`]) {
      const again = await get(port, '/home', { 'Accept-Encoding': 'br', 'If-None-Match': tag });
      expect([again.status, again.body.length, again.headers.etag]).toEqual([304, 0, etag]);
      expect(again.headers['content-security-policy']).toBeDefined();
    }
    const stale = await get(port, '/home', { 'Accept-Encoding': 'br', 'If-None-Match': '"old"' });
    expect(stale.status).toBe(200);
    expect(brotliDecompressSync(stale.body).toString()).toContain('<body>app</body>');
  });

  it('has no test switch unless asked for one', async () => {
    const plain = await startWebServer({ root, host: '127.0.0.1', port: 0 });
    try {
      const address = plain.address();
      const other = typeof address === 'object' && address ? address.port : 0;
      const answer = await get(other, '/__web/refuse', {}, 'POST', JSON.stringify({ file: 'x' }));
      expect(answer.body.toString()).toContain('<body>app</body>');
    } finally {
      // Closed even when the expectation fails, so no open server keeps the test run alive.
      await new Promise((done) => plain.close(done));
    }
  });
});
