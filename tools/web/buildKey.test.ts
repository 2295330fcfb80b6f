/*
 * Builds a small real git checkout in a temporary folder for each test, since the keys depend on
 * what git lists. A typical case takes a key, makes one change and takes the key again, then says
 * whether the two are the same. The web key and the lint key get separate tables because they
 * react to different things: a function body matters to the first but not to the second. The last
 * table needs no checkout and tests the export matching on plain strings.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { exportSignature, lintKey, projectFiles, webBuildKey, type Env } from './buildKey';

/**
 * Set afresh before each test. The changes in the tables are functions so that they read it when
 * run; while the tables are being built it is still unset.
 */
let root: string;

function write(file: string, text: string) {
  mkdirSync(dirname(join(root, file)), { recursive: true });
  writeFileSync(join(root, file), text);
}

/**
 * Besides inputs of both keys, this holds a unit test and a browser test that the web key must
 * ignore, and an ignore rule for `dist/`.
 */
const FILES: Record<string, string> = {
  'src/app/App.tsx': "import { total } from './total';\nexport default function App() {}\n",
  'src/app/total.ts': 'export function total(a: number) {\n  return a + 1;\n}\n',
  'src/app/total.test.ts': "it('adds', () => undefined);\n",
  'e2e/tests/cart.spec.ts': "test('cart', () => undefined);\n",
  'package-lock.json': '{"lockfileVersion":3}\n',
  'app.json': '{"expo":{"name":"Shop"}}\n',
  'eslint.config.js': 'module.exports = [];\n',
  '.gitignore': 'dist/\n',
};

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'build-key-'));
  for (const [file, text] of Object.entries(FILES)) write(file, text);
  // Staging is enough: `git ls-files --cached` reads the index, so no commit, and no user name for
  // one, is needed.
  execFileSync('git', ['init', '-q'], { cwd: root });
  execFileSync('git', ['add', '.'], { cwd: root });
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

/**
 * `HOME` is here to be varied as a setting that must not count; the key takes in `EXPO_*` names
 * and `NODE_ENV`.
 */
const ENV = { EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:8787', HOME: '/root' };

describe('the web build key', () => {
  // Each row gives the change to make on disk, the environment for the second key and the expected
  // outcome. Rows about settings change nothing on disk, and rows about files pass the same
  // environment.
  it.each<[string, () => void, Env, 'same' | 'changed']>([
    ['nothing changed', () => undefined, ENV, 'same'],
    [
      'a source file touched, not changed',
      () => utimesSync(join(root, 'src/app/total.ts'), new Date(), new Date(2030, 1, 1)),
      ENV,
      'same',
    ],
    [
      'a source file edited',
      () => write('src/app/total.ts', 'export const total = 2;\n'),
      ENV,
      'changed',
    ],
    [
      'a new, untracked source file',
      () => write('src/app/extra.ts', 'export {};\n'),
      ENV,
      'changed',
    ],
    [
      'the lock file changed',
      () => write('package-lock.json', '{"lockfileVersion":2}\n'),
      ENV,
      'changed',
    ],
    [
      'the app settings changed',
      () => write('app.json', '{"expo":{"name":"Two"}}\n'),
      ENV,
      'changed',
    ],
    [
      'only a unit test changed',
      () => write('src/app/total.test.ts', 'it.todo("x");\n'),
      ENV,
      'same',
    ],
    ['only a browser test changed', () => write('e2e/tests/cart.spec.ts', '// x\n'), ENV, 'same'],
    ['an ignored file appeared', () => write('dist/index.html', '<html></html>'), ENV, 'same'],
    [
      'a public setting the build inlines',
      () => undefined,
      { ...ENV, EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:9999' },
      'changed',
    ],
    [
      'a new public setting',
      () => undefined,
      { ...ENV, EXPO_PUBLIC_ENABLE_GALLERY: '1' },
      'changed',
    ],
    ['the mode', () => undefined, { ...ENV, NODE_ENV: 'development' }, 'changed'],
    ['an unrelated variable', () => undefined, { ...ENV, HOME: '/home/other' }, 'same'],
  ])('%s', (_, change, env, expected) => {
    const before = webBuildKey(root, ENV, 'expo export');
    change();
    const after = webBuildKey(root, env, 'expo export');
    // Two empty keys would be equal and pass as 'same', so the first must be a full SHA-256 in
    // hex.
    expect(before).toMatch(/^[0-9a-f]{64}$/);
    expect(after === before ? 'same' : 'changed').toBe(expected);
  });

  it('changes with the build command', () => {
    expect(webBuildKey(root, ENV, 'expo export --platform web')).not.toBe(
      webBuildKey(root, ENV, 'expo export --platform web --source-maps'),
    );
  });

  it('is empty outside a git checkout, so nothing is ever reused there', () => {
    // Without the repository `git ls-files` fails, and `projectFiles` turns that into an empty
    // list. The key is then the empty string, which `lint.ts` likewise takes as a reason to use no
    // cache.
    rmSync(join(root, '.git'), { recursive: true, force: true });
    expect(projectFiles(root)).toEqual([]);
    expect(webBuildKey(root, ENV)).toBe('');
  });

  it('leaves out a tracked file that was deleted', () => {
    // The file stays in the index, so git still lists it. `projectFiles` drops it because it is
    // not on disk; otherwise hashing would throw when reading it.
    rmSync(join(root, 'src/app/total.ts'));
    expect(projectFiles(root)).not.toContain('src/app/total.ts');
    expect(webBuildKey(root, ENV)).toMatch(/^[0-9a-f]{64}$/);
  });
});

describe('the lint cache key', () => {
  // The key sees a script's path and its export lines. Changing `a + 1` to `a + 2` leaves `export
  // function total(a: number) {` as it was, while renaming the function alters that line. The
  // added module exports nothing, so its path alone changes the key.
  it.each<[string, () => void, 'same' | 'changed']>([
    [
      'a function body edited (the file-content cache covers it)',
      () => write('src/app/total.ts', 'export function total(a: number) {\n  return a + 2;\n}\n'),
      'same',
    ],
    [
      'an export renamed, which importers may need to hear about',
      () => write('src/app/total.ts', 'export function sum(a: number) {\n  return a + 1;\n}\n'),
      'changed',
    ],
    ['a module removed', () => rmSync(join(root, 'src/app/total.ts')), 'changed'],
    ['a module added', () => write('src/app/other.ts', 'const x = 1;\n'), 'changed'],
    [
      'the lint settings changed',
      () => write('eslint.config.js', 'module.exports = [{}];\n'),
      'changed',
    ],
    ['the installed packages changed', () => write('package-lock.json', '{}\n'), 'changed'],
  ])('%s', (_, change, expected) => {
    const before = lintKey(root);
    change();
    expect(lintKey(root) === before ? 'same' : 'changed').toBe(expected);
  });
});

describe('a script’s exports', () => {
  // An export is taken to the end of its line, body included if it is there, and a braced list
  // runs on to its closing brace and the rest of that line. Matches are joined by newlines with
  // none at the end, and a source without exports gives an empty string.
  it.each<[string, string, string]>([
    [
      'declarations',
      'export const a = 1;\nconst b = 2;\nexport function c() {}\n',
      'export const a = 1;\nexport function c() {}',
    ],
    [
      'a braced list over lines',
      'export {\n  a,\n  b,\n} from "./x";\nconst z = 1;\n',
      'export {\n  a,\n  b,\n} from "./x";',
    ],
    ['a re-export of everything', 'export * from "./y";\n', 'export * from "./y";'],
    ['CommonJS', 'const x = 1;\nmodule.exports = { x };\n', 'module.exports = { x };'],
    ['no exports', 'const x = 1;\n', ''],
  ])('%s', (_, source, signature) => {
    expect(exportSignature(source)).toBe(signature);
  });
});
