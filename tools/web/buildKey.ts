/**
 * Content keys of this checkout, so that work is redone only when what it reads has changed:
 * the web build (`make start` reuses the last export under the same key) and the lint cache.
 * Keys hash file contents, never file times, so a `touch` or a fresh clone keeps them.
 *   tsx tools/web/buildKey.ts web    prints the web build's key
 *   tsx tools/web/buildKey.ts lint   prints the lint cache's key
 */
import { execFileSync } from 'node:child_process';
import { createHash, type Hash } from 'node:crypto';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** Environment variables, as `process.env` holds them. */
export type Env = Readonly<Record<string, string | undefined>>;

/** Files git tracks or would track (not ignored), sorted; none outside a git checkout. */
export function projectFiles(root: string): string[] {
  let listing: string;
  try {
    listing = execFileSync(
      'git',
      ['ls-files', '--cached', '--others', '--exclude-standard', '-z'],
      {
        cwd: root,
        encoding: 'utf8',
        maxBuffer: 64 * 1024 * 1024,
        stdio: ['ignore', 'pipe', 'ignore'],
      },
    );
  } catch {
    return [];
  }
  const files = new Set(listing.split('\0').filter((f) => f !== ''));
  return [...files]
    .filter((f) => existsSync(join(root, f)) && statSync(join(root, f)).isFile())
    .sort();
}

/** What the web export reads: the app's sources and assets and the settings that shape them. */
const WEB_INPUTS = [
  /^src\//,
  /^assets\//,
  /^public\//,
  /^index\.tsx?$/,
  /^app\.json$/,
  /^(metro|babel)\.config\.js$/,
  /^tsconfig\.json$/,
  /^package(-lock)?\.json$/,
  /^\.env(\..*)?$/,
  /^tools\/web\/(precompress|fonts|firstPaint)\.ts$/,
];
/** Unit tests sit beside the sources, but no build imports them. */
const TEST_FILE = /\.test\.[jt]sx?$/;

export function webInputs(files: readonly string[]): string[] {
  return files.filter((f) => WEB_INPUTS.some((re) => re.test(f)) && !TEST_FILE.test(f));
}

/** The settings Expo inlines or acts on (`EXPO_*`) and the mode, sorted; nothing else. */
export function buildSettings(env: Env): string {
  return Object.keys(env)
    .filter((key) => key.startsWith('EXPO_') || key === 'NODE_ENV')
    .sort()
    .map((key) => `${key}=${env[key]}`)
    .join('\n');
}

function addFile(hash: Hash, root: string, file: string) {
  hash.update(`${file}\0`);
  hash.update(readFileSync(join(root, file)));
  hash.update('\0');
}

/** The web build's key: its inputs' contents, the build settings and what runs the build. */
export function webBuildKey(root: string, env: Env, recipe = ''): string {
  const files = webInputs(projectFiles(root));
  if (files.length === 0) return '';
  const hash = createHash('sha256');
  for (const file of files) addFile(hash, root, file);
  hash.update(`${buildSettings(env)}\0${process.version}\0${recipe}`);
  return hash.digest('hex');
}

const SCRIPT = /\.(?:[cm]?[jt]sx?)$/;
/** Export statements (a braced list may span lines) and CommonJS exports. */
const EXPORTS = /^export\s+(?:\{[^}]*\}[^\n]*|[^\n]*)|^\s*(?:module\.)?exports\b[^\n]*/gm;

/** What one script offers other files: its export statements, in order. */
export function exportSignature(source: string): string {
  return (source.match(EXPORTS) ?? []).join('\n');
}

/**
 * The lint cache's key. The cache itself knows each file's content and the rule settings; what it
 * cannot see is a rule that reads other files (an import that must resolve, names a module must
 * export). So the key holds which files exist, every script's exports, the lint and format
 * settings and the installed packages: change any of them and every file is linted afresh.
 */
export function lintKey(root: string): string {
  const files = projectFiles(root);
  if (files.length === 0) return '';
  const hash = createHash('sha256');
  hash.update(files.join('\n'));
  for (const file of files) {
    if (
      /^(eslint\.config\.[cm]?js|\.prettierrc(\.json)?|\.prettierignore|package-lock\.json)$/.test(
        file,
      )
    ) {
      addFile(hash, root, file);
    } else if (SCRIPT.test(file)) {
      hash.update(`${file}\0${exportSignature(readFileSync(join(root, file), 'utf8'))}\0`);
    }
  }
  hash.update(process.version);
  return hash.digest('hex');
}

if (process.argv[1] && /buildKey\.ts$/.test(process.argv[1])) {
  const root = join(__dirname, '..', '..');
  const which = process.argv[2];
  if (which === 'web') console.log(webBuildKey(root, process.env, process.argv[3] ?? ''));
  else if (which === 'lint') console.log(lintKey(root));
  else {
    console.error('usage: tsx tools/web/buildKey.ts web [recipe] | lint');
    process.exit(2);
  }
}
