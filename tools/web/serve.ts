/**
 * Serves the exported web build (dist/) with a single-page-app fallback: a path without a file
 * extension that is not a file gets index.html, so deep links and reloads work; a missing file
 * (`/favicon.ico`, a script) answers 404.
 *
 * Text assets go out as the brotli or gzip copy written at export (`precompress.ts`), chosen by
 * the request's `Accept-Encoding`. Files whose names carry a content hash are cached for a year;
 * `index.html` and everything else is checked again on each load, `index.html` by its entity tag.
 * Every answer carries the security headers of `securityHeaders.ts`, the page its content
 * security policy.
 */
import { createHash } from 'node:crypto';
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { basename, extname, join, normalize, resolve, sep } from 'node:path';

import { compress, ENCODINGS, isCompressible, type EncodingName } from './precompress';
import { contentSecurityPolicy, SECURITY_HEADERS, serviceOrigins } from './securityHeaders';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.map': 'application/json',
  '.traineddata': 'application/octet-stream',
  '.gz': 'application/gzip',
};

/** Names whose extension marks a request for a file, answered 404 when there is no such file. */
const FILE_EXTENSIONS: ReadonlySet<string> = new Set([
  ...Object.keys(TYPES),
  '.mjs',
  '.txt',
  '.xml',
  '.webmanifest',
  '.gif',
  '.webp',
  '.avif',
  '.mp4',
  '.webm',
  '.br',
]);

/** Whether `pathname` names a file (by its extension) rather than a screen of the app. */
export function isFilePath(pathname: string): boolean {
  return FILE_EXTENSIONS.has(extname(pathname).toLowerCase());
}

/** Whether an `If-None-Match` header holds `etag` (or `*`); weak tags match their strong form. */
export function etagMatches(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  return header
    .split(',')
    .map((tag) => tag.trim().replace(/^W\//, ''))
    .some((tag) => tag === '*' || tag === etag);
}

const MODULES = resolve(__dirname, '..', '..', 'node_modules');

/**
 * The text recognizer's files, served from the installed packages under `/ocr/` so the app
 * never fetches them from a CDN: the worker, the engine builds and the English data. Only these
 * names are served.
 */
export function ocrFile(pathname: string): string | null {
  if (pathname === '/ocr/worker.min.js')
    return join(MODULES, 'tesseract.js', 'dist', 'worker.min.js');
  if (pathname === '/ocr/lang/eng.traineddata.gz') {
    return join(MODULES, '@tesseract.js-data', 'eng', '4.0.0_best_int', 'eng.traineddata.gz');
  }
  const core = /^\/ocr\/core\/(tesseract-core[a-z-]*\.(?:wasm\.js|wasm|js))$/.exec(pathname);
  if (core) return join(MODULES, 'tesseract.js-core', core[1]);
  return null;
}

const IMMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';

/** `index-<32 hex>.js`, `picture.<32 hex>@2x.png`: the export names these after their content. */
const HASHED_NAME = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

export function isHashedFile(file: string): boolean {
  return HASHED_NAME.test(basename(file));
}

/**
 * The encoding to send for an `Accept-Encoding` header: brotli before gzip, neither when the
 * client refuses it (`q=0`) or does not name it (`*` counts as naming both).
 */
export function chooseEncoding(header: string | undefined): EncodingName | null {
  if (!header) return null;
  const weights = new Map<string, number>();
  for (const part of header.split(',')) {
    const [token, ...params] = part.trim().toLowerCase().split(';');
    if (!token) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q ? Number(q.slice(2)) : 1;
    weights.set(token, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (name: string) => weights.get(name) ?? weights.get('*') ?? 0;
  let best: EncodingName | null = null;
  let bestWeight = 0;
  for (const { name } of ENCODINGS) {
    const weight = weightOf(name);
    if (weight > bestWeight) {
      best = name;
      bestWeight = weight;
    }
  }
  return best;
}

export interface WebServerOptions {
  root: string;
  host: string;
  port: number;
  /** Shop origin handed to the app at run time, overriding the one built in. */
  apiBaseUrl?: string;
  /**
   * Browser tests only: answers `POST /__web/refuse` (`{"file": "<name>"}` or `{"file": null}`),
   * after which requests for that file under `_expo/` fail as if the server were gone.
   */
  testControl?: boolean;
}

function runtimeScript(apiBaseUrl: string | undefined): string {
  if (!apiBaseUrl) return '';
  const url = new URL(apiBaseUrl);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`[web] unsupported shop origin: ${apiBaseUrl}`);
  }
  const value = JSON.stringify(url.origin).replace(/</g, '\\u003c');
  return `<script>globalThis.__QORVENDA_API_BASE_URL__=${value};</script>`;
}

function readBody(req: IncomingMessage, limit = 4096): Promise<string> {
  return new Promise((ok, fail) => {
    let body = '';
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => {
      body += chunk;
      if (body.length > limit) fail(new Error('body too large'));
    });
    req.on('end', () => ok(body));
    req.on('error', fail);
  });
}

/** A compressed copy written at export, if it is there and not older than its source. */
function compressedCopy(file: string, encoding: EncodingName): string | null {
  const suffix = ENCODINGS.find((e) => e.name === encoding)!.suffix;
  const copy = file + suffix;
  try {
    return statSync(copy).mtimeMs >= statSync(file).mtimeMs ? copy : null;
  } catch {
    return null;
  }
}

export function startWebServer(options: WebServerOptions): Promise<Server> {
  const { root, host, port } = options;
  const base = resolve(root);
  const index = join(base, 'index.html');
  const script = runtimeScript(options.apiBaseUrl);
  const indexHtml = Buffer.from(
    readFileSync(index, 'utf8').replace('<head>', `<head>${script}`),
    'utf8',
  );
  // The page differs per server (its shop origin), so its compressed forms are made here.
  const indexEncoded: Record<EncodingName, Buffer> = {
    br: compress(indexHtml, 'br'),
    gzip: compress(indexHtml, 'gzip'),
  };
  const indexTag = createHash('sha256').update(indexHtml).digest('base64url').slice(0, 27);
  const indexEtag = (encoding: EncodingName | null) =>
    `"${indexTag}${encoding ? `-${encoding}` : ''}"`;
  const policy = contentSecurityPolicy(
    indexHtml.toString('utf8'),
    serviceOrigins(options.apiBaseUrl),
  );
  let refused: string | null = null;

  async function control(req: IncomingMessage, res: ServerResponse) {
    try {
      const body = JSON.parse((await readBody(req)) || '{}') as { file?: unknown };
      refused = typeof body.file === 'string' && body.file ? basename(body.file) : null;
      res.writeHead(200, { 'Content-Type': TYPES['.json'] }).end(JSON.stringify({ refused }));
    } catch {
      res.writeHead(400).end('Bad request');
    }
  }

  const server = createServer((req, res) => {
    for (const [name, value] of Object.entries(SECURITY_HEADERS)) res.setHeader(name, value);
    let pathname = '/';
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end('Bad request');
      return;
    }
    const ocr = ocrFile(pathname);
    if (ocr !== null && existsSync(ocr)) {
      const type = TYPES[extname(ocr).toLowerCase()] ?? 'application/octet-stream';
      res.writeHead(200, { 'Content-Type': type, 'Cache-Control': 'public, max-age=31536000' });
      createReadStream(ocr).pipe(res);
      return;
    }
    if (options.testControl && pathname === '/__web/refuse' && req.method === 'POST') {
      void control(req, res);
      return;
    }
    const encoding = chooseEncoding(req.headers['accept-encoding']);
    const target = normalize(join(base, pathname));
    const inside = target === base || target.startsWith(base + sep);
    const found = inside && existsSync(target) && statSync(target).isFile() ? target : null;
    if (found === null && isFilePath(pathname)) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end(req.method === 'HEAD' ? undefined : 'Not found');
      return;
    }
    const file = found ?? index;
    if (file === index) {
      const headers: Record<string, string> = {
        'Content-Type': TYPES['.html'],
        'Cache-Control': REVALIDATE,
        Vary: 'Accept-Encoding',
        ETag: indexEtag(encoding),
        'Content-Security-Policy': policy,
      };
      if (etagMatches(req.headers['if-none-match'], headers.ETag)) {
        res.writeHead(304, headers);
        res.end();
        return;
      }
      if (encoding) headers['Content-Encoding'] = encoding;
      const body = encoding ? indexEncoded[encoding] : indexHtml;
      headers['Content-Length'] = String(body.length);
      res.writeHead(200, headers);
      res.end(req.method === 'HEAD' ? undefined : body);
      return;
    }
    if (refused && pathname.startsWith('/_expo/') && basename(file) === refused) {
      // As a server that went away mid-load: no answer, the connection just ends.
      req.socket.destroy();
      return;
    }
    const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
    const headers: Record<string, string> = {
      'Content-Type': type,
      'Cache-Control': isHashedFile(file) ? IMMUTABLE : REVALIDATE,
    };
    let source = file;
    if (isCompressible(file)) {
      headers.Vary = 'Accept-Encoding';
      const copy = encoding ? compressedCopy(file, encoding) : null;
      if (copy) {
        source = copy;
        headers['Content-Encoding'] = encoding!;
      }
    }
    headers['Content-Length'] = String(statSync(source).size);
    res.writeHead(200, headers);
    if (req.method === 'HEAD') res.end();
    else createReadStream(source).pipe(res);
  });
  return new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => ok(server));
  });
}

if (require.main === module) {
  const root = process.argv[2] ?? 'dist';
  const host = process.env.WEB_HOST ?? '127.0.0.1';
  const port = Number(process.env.WEB_PORT ?? 8081);
  if (!existsSync(join(root, 'index.html'))) {
    console.error(`[web] ${root}/index.html is missing: build the web app first`);
    process.exit(1);
  }
  const apiBaseUrl = process.env.QORVENDA_RUNTIME_API_BASE_URL;
  startWebServer({ root, host, port, apiBaseUrl }).then((server) => {
    const addr = server.address();
    const bound = typeof addr === 'object' && addr ? addr.port : port;
    console.log(`web app listening on http://${host}:${bound}`);
  });
}
