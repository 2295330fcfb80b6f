/**
 * ESLint and the Prettier check over the whole checkout, each with a cache of this checkout's own
 * under node_modules/.cache (a fresh install starts it afresh). Both caches judge a file by its
 * content; the cache folder is named by `lintKey`, which changes when a file comes or goes, a
 * script's exports change or the settings do, so rules that read other files stay right.
 *   tsx tools/test/lint.ts
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { lintKey } from '../web/buildKey';

const root = join(__dirname, '..', '..');
const cacheRoot = join(root, 'node_modules', '.cache', 'qorvenda-lint');
const key = lintKey(root).slice(0, 24);

function run(command: string, args: string[]): number {
  const result = spawnSync(join(root, 'node_modules', '.bin', command), args, {
    cwd: root,
    stdio: 'inherit',
  });
  return result.status ?? 1;
}

const cacheArgs = (tool: string) =>
  key === ''
    ? []
    : ['--cache', '--cache-strategy', 'content', '--cache-location', join(cacheRoot, key, tool)];

if (key !== '') {
  mkdirSync(join(cacheRoot, key), { recursive: true });
  // Only the current key's cache is ever read again.
  for (const old of readdirSync(cacheRoot)) {
    if (old !== key) rmSync(join(cacheRoot, old), { recursive: true, force: true });
  }
}

const eslint = run('eslint', ['.', '--max-warnings=0', ...cacheArgs('eslint')]);
const prettier = run('prettier', ['--check', '.', '--log-level', 'warn', ...cacheArgs('prettier')]);
process.exit(eslint === 0 && prettier === 0 ? 0 : 1);
