/**
 * The floor app (bench/floor): built once per bench run with the shop app's libraries and served
 * like the shop app's build, so both are measured side by side on the same machine and moment.
 */
import { execFileSync } from 'node:child_process';
import type { Server } from 'node:http';
import { join } from 'node:path';

import { ROOT } from '../e2e/support/services';
import { startWebServer } from '../tools/web/serve';
import { precompress } from '../tools/web/precompress';

const FLOOR = join(ROOT, 'bench', 'floor');

export async function buildAndServeFloor(): Promise<{ url: string; stop(): Promise<void> }> {
  const dist = join(FLOOR, 'dist');
  execFileSync(
    process.execPath,
    [
      join(ROOT, 'node_modules', 'expo', 'bin', 'cli'),
      'export',
      '--platform',
      'web',
      '--output-dir',
      dist,
    ],
    { cwd: FLOOR, env: { ...process.env, CI: '1' }, stdio: 'ignore' },
  );
  precompress(dist);
  const server: Server = await startWebServer({
    root: dist,
    host: '127.0.0.1',
    port: 0,
  });
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}`,
    stop: () => new Promise<void>((done) => server.close(() => done())),
  };
}
