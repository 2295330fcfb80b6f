/*
 * Brings up the two servers the browser tests run against: the shop service as a child process and
 * the web server inside the calling process. The shop starts first, because the URL read from its
 * output becomes the web server's API base. The caller gets both URLs and one stop function that
 * ends both.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import type { Server } from 'node:http';
import { join, resolve } from 'node:path';

import { startWebServer } from '../../tools/web/serve';

export const ROOT = resolve(__dirname, '..', '..');

export interface RunningServices {
  shopUrl: string;
  webUrl: string;
  stop(): Promise<void>;
}

/** Starts the local shop service on a free loopback port and waits for its listening line. */
export function startShopService(testMode: boolean): Promise<{ url: string; child: ChildProcess }> {
  const args = ['tools/shop-service/src/main.ts', '--host', '127.0.0.1', '--port', '0'];
  if (testMode) args.push('--test-mode');
  // tsx itself, not npx, so that a signal reaches the service.
  const tsx = join(ROOT, 'node_modules', '.bin', 'tsx');
  const child = spawn(tsx, args, { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] });
  return new Promise((ok, fail) => {
    let out = '';
    const timer = setTimeout(() => fail(new Error(`shop service did not start:\n${out}`)), 90_000);
    const onData = (chunk: Buffer) => {
      out += chunk.toString();
      const match = /shop-service listening on (http:\/\/\S+)/.exec(out);
      if (match) {
        clearTimeout(timer);
        ok({ url: match[1], child });
      }
    };
    child.stdout?.on('data', onData);
    // Reading stderr keeps its pipe from filling up and blocking the service; the text also shows
    // in the failure messages.
    child.stderr?.on('data', (chunk: Buffer) => (out += chunk.toString()));
    // Once the promise has resolved, a later exit such as the one stop causes changes nothing,
    // since fail is then ignored.
    child.once('exit', (code) => {
      clearTimeout(timer);
      fail(new Error(`shop service exited with ${code}:\n${out}`));
    });
  });
}

/** The shop service in test mode and the exported web build, each on a free port. */
export async function startServices(
  options: { testControl?: boolean } = {},
): Promise<RunningServices> {
  const dist = join(ROOT, 'dist');
  if (!existsSync(join(dist, 'index.html'))) {
    throw new Error('dist/index.html is missing: run the web export first (make export)');
  }
  const shop = await startShopService(true);
  let web: Server;
  try {
    web = await startWebServer({
      root: dist,
      host: '127.0.0.1',
      port: 0,
      apiBaseUrl: shop.url,
      testControl: options.testControl,
    });
  } catch (error) {
    // The caller never gets a stop function on this path, so the running shop is ended here.
    shop.child.kill();
    throw error;
  }
  const address = web.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    shopUrl: shop.url,
    webUrl: `http://127.0.0.1:${port}`,
    async stop() {
      shop.child.kill();
      await new Promise<void>((done) => web.close(() => done()));
    },
  };
}
