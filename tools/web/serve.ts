/**
 * Serves the exported web build (dist/) with a single-page-app fallback:
 * any path that is not a file gets index.html, so deep links and reloads work.
 */
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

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

export interface WebServerOptions {
  root: string;
  host: string;
  port: number;
  /** Shop origin handed to the app at run time, overriding the one built in. */
  apiBaseUrl?: string;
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

export function startWebServer(options: WebServerOptions): Promise<Server> {
  const { root, host, port } = options;
  const base = resolve(root);
  const index = join(base, 'index.html');
  const script = runtimeScript(options.apiBaseUrl);
  const indexHtml = readFileSync(index, 'utf8').replace('<head>', `<head>${script}`);
  const server = createServer((req, res) => {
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
    const target = normalize(join(base, pathname));
    const inside = target === base || target.startsWith(base + sep);
    const file = inside && existsSync(target) && statSync(target).isFile() ? target : index;
    if (file === index) {
      res.writeHead(200, { 'Content-Type': TYPES['.html'], 'Cache-Control': 'no-cache' });
      res.end(indexHtml);
      return;
    }
    const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
    res.writeHead(200, { 'Content-Type': type, 'Cache-Control': 'public, max-age=31536000' });
    createReadStream(file).pipe(res);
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
