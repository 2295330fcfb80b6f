#!/usr/bin/env node
// Runs every check of the project and ends with one line "N passed, N failed".
// Type checking, lint, the web export, the Android bundle and the start-up size budget count one
// each; Jest and Playwright count their tests.
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync, readdirSync, existsSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('../..', import.meta.url).pathname;
const out = join(root, '.test-results');
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

function run(name, command, args, env = {}) {
  return new Promise((resolve) => {
    const started = Date.now();
    const child = spawn(command, args, {
      cwd: root,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let log = '';
    child.stdout.on('data', (c) => (log += c));
    child.stderr.on('data', (c) => (log += c));
    child.on('close', (code) => {
      const seconds = ((Date.now() - started) / 1000).toFixed(1);
      resolve({ name, code: code ?? 1, log, seconds });
    });
  });
}

function report(result, counts) {
  const status = result.code === 0 && counts.failed === 0 ? 'ok' : 'FAILED';
  console.log(
    `[${result.name}] ${status} in ${result.seconds}s: ${counts.passed} passed, ${counts.failed} failed`,
  );
  if (status !== 'ok') console.log(result.log.trimEnd().split('\n').slice(-80).join('\n'));
}

function single(result) {
  return result.code === 0 ? { passed: 1, failed: 0 } : { passed: 0, failed: 1 };
}

function jestCounts(result) {
  const file = join(out, 'jest.json');
  if (!existsSync(file)) return { passed: 0, failed: 1 };
  const data = JSON.parse(readFileSync(file, 'utf8'));
  const suiteErrors = data.testResults.filter(
    (s) => s.status === 'failed' && s.assertionResults.length === 0,
  ).length;
  const failed =
    data.numFailedTests +
    suiteErrors +
    (result.code !== 0 && data.numFailedTests === 0 && suiteErrors === 0 ? 1 : 0);
  return { passed: data.numPassedTests, failed };
}

function playwrightCounts(result) {
  const file = join(root, 'e2e', 'artifacts', 'report.json');
  if (!existsSync(file)) return { passed: 0, failed: 1 };
  const stats = JSON.parse(readFileSync(file, 'utf8')).stats ?? {};
  const passed = (stats.expected ?? 0) + (stats.flaky ?? 0);
  const failed = (stats.unexpected ?? 0) + (result.code !== 0 && !stats.unexpected ? 1 : 0);
  return { passed, failed };
}

/** What Metro bundled ("Android Bundled 65884ms index.ts (2520 modules)") and the bytecode's size. */
function bundleSummary(log, dir) {
  const bundled = (/^.*Bundled \d+ms.*$/m.exec(log) ?? [''])[0].trim();
  const js = join(dir, '_expo', 'static', 'js', 'android');
  const files = existsSync(js) ? readdirSync(js).filter((f) => f.endsWith('.hbc')) : [];
  const sizes = files.map((f) => `${f} ${(statSync(join(js, f)).size / 1e6).toFixed(1)} MB`);
  return [bundled, ...sizes].filter((part) => part !== '').join('; ');
}

const env = { TZ: 'Asia/Karachi' };
const [types, layers, lint, unit, exported, android] = await Promise.all([
  run('typecheck', 'npx', ['tsc', '--noEmit'], env),
  run('layers', 'node', ['tools/test/check-imports.mjs'], env),
  // ESLint and Prettier with this checkout's cache (node_modules/.cache).
  run('lint', 'npx', ['tsx', 'tools/test/lint.ts'], env),
  // Half the cores: the jest workers share the machine with the type check and both exports,
  // and a worker each per core would hold more memory than a busy machine has to spare.
  run(
    'jest',
    'npx',
    ['jest', '--ci', '--maxWorkers=50%', '--json', `--outputFile=${join(out, 'jest.json')}`],
    env,
  ),
  // Source maps let the size budget name who takes the room; the copies are served compressed.
  run(
    'web export',
    'sh',
    [
      '-c',
      'npx expo export --platform web --output-dir dist --source-maps && ' +
        'npx tsx tools/web/fonts.ts dist && npx tsx tools/web/firstPaint.ts dist && ' +
        'npx tsx tools/web/precompress.ts dist',
    ],
    { ...env, CI: '1', EXPO_PUBLIC_ENABLE_GALLERY: '1' },
  ),
  // The phone's own build (Hermes bytecode): its `.native` files and native-only imports.
  run(
    'android bundle',
    'npx',
    ['expo', 'export', '--platform', 'android', '--output-dir', join(out, 'android')],
    { ...env, CI: '1' },
  ),
]);
const totals = { passed: 0, failed: 0 };
function add(result, counts) {
  report(result, counts);
  totals.passed += counts.passed;
  totals.failed += counts.failed;
}
add(types, single(types));
add(layers, single(layers));
add(lint, single(lint));
add(unit, jestCounts(unit));
add(exported, single(exported));
add(android, single(android));
if (android.code === 0) console.log(bundleSummary(android.log, join(out, 'android')));

if (exported.code === 0) {
  const budget = await run('size budget', 'node', ['tools/test/budget.mjs', 'dist'], env);
  add(budget, single(budget));
  if (budget.code === 0) console.log(budget.log.trim().split('\n')[0]);
  const browser = await run(
    'browser',
    'npx',
    ['playwright', 'test', '-c', 'e2e/playwright.config.ts'],
    env,
  );
  add(browser, playwrightCounts(browser));
} else {
  for (const name of ['size budget', 'browser']) {
    add(
      { name, code: 1, log: 'skipped: the web export failed', seconds: '0.0' },
      { passed: 0, failed: 1 },
    );
  }
}

console.log(`${totals.passed} passed, ${totals.failed} failed`);
process.exit(totals.failed === 0 ? 0 : 1);
