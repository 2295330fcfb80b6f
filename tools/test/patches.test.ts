/*
 * Compares the installed packages with the patch files that should have changed them. A patch's
 * file name yields the package and version, which are held against the installed manifest and the
 * pins in package.json. Its text is parsed into changes per file, and each hunk's resulting lines
 * are then searched for in the installed file. The patch folder and package.json are read while
 * tests are being collected, because `describe.each` needs its rows by then. A small patch written
 * inline first tests the parser and the search themselves.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The patches in `patches/` are applied by `patch-package` after every install. These checks read
 * the installed packages: each patch is for the version installed, that version is pinned exactly,
 * and every change the patch makes is in the installed files.
 */
const root = join(__dirname, '..', '..');
const patchDir = join(root, 'patches');

/**
 * Removed lines are not kept. One left standing between two kept lines still shows, because it
 * breaks the unbroken run that `missingChange` looks for.
 */
interface Hunk {
  /** The lines of the hunk once applied: its context and its added lines. */
  after: string[];
}

/**
 * The path is relative to the checkout root. The two flags choose how `missingChange` compares: a
 * created file as a whole, a deleted one by its absence, any other hunk by hunk.
 */
interface FileChange {
  path: string;
  created: boolean;
  deleted: boolean;
  hunks: Hunk[];
}

/** The package and version a patch file is named for (`@scope+name+1.2.3.patch`). */
function patchTarget(fileName: string): { name: string; version: string } {
  const match = /^(.+)\+([^+]+)\.patch$/.exec(fileName);
  // A double plus marks a package nested inside another, whose folder is not directly under the
  // root `node_modules`.
  if (!match || match[1].includes('++')) {
    throw new Error(`${fileName}: not named <package>+<version>.patch for a top-level package`);
  }
  // A string pattern replaces just the first plus, the one between scope and name; an unscoped
  // name has none and stays as it is.
  return { name: match[1].replace('+', '/'), version: match[2] };
}

/** The files a unified diff changes, with each hunk's lines as they read once applied. */
function parsePatch(text: string): FileChange[] {
  const lines = text.split('\n');
  const files: FileChange[] = [];
  let file: FileChange | undefined;
  // The hunk loop below advances this same index, so lines inside a hunk are never tested as
  // headers.
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i];
    const header = /^diff --git a\/(.+) b\/(.+)$/.exec(line);
    if (header) {
      file = { path: header[2], created: false, deleted: false, hunks: [] };
      files.push(file);
      continue;
    }
    if (!file) continue;
    if (line.startsWith('new file mode')) file.created = true;
    if (line.startsWith('deleted file mode')) file.deleted = true;
    const range = /^@@ -\d+(?:,(\d+))? \+\d+(?:,(\d+))? @@/.exec(line);
    if (!range) continue;
    // A unified diff leaves out a count of 1, hence the default. `@@ -0,0 +1,2 @@` gives 0 old and
    // 2 new lines.
    let oldLeft = Number(range[1] ?? 1);
    let newLeft = Number(range[2] ?? 1);
    const after: string[] = [];
    // The counts decide where a hunk ends, not the look of the next line. For `-6,2 +6,3` the pair
    // goes 2/3, then 1/2 after ` six`, 1/1 after the added line and 0/0 after ` seven`.
    while (oldLeft > 0 || newLeft > 0) {
      const body = lines[++i];
      if (body === undefined) throw new Error(`${file.path}: a hunk ends before its last line`);
      // The "No newline at end of file" marker belongs to neither side, so it leaves both counts
      // alone.
      if (body.startsWith('\\')) continue;
      // A wholly empty line is taken as a blank context line that lost its leading space.
      const kind = body[0] ?? ' ';
      if (kind === '+') {
        after.push(body.slice(1));
        newLeft--;
      } else if (kind === '-') {
        oldLeft--;
      } else if (kind === ' ') {
        after.push(body.slice(1));
        oldLeft--;
        newLeft--;
      } else {
        throw new Error(`${file.path}: unexpected line in a hunk: ${body}`);
      }
    }
    file.hunks.push({ after });
  }
  return files;
}

/**
 * What keeps `text` from being the patched form of the file: the first hunk whose lines are not
 * there in order after the previous hunk's, or null when every hunk is applied.
 */
function missingChange(change: FileChange, text: string | undefined): string | null {
  if (change.deleted) return text === undefined ? null : `${change.path} is still there`;
  if (text === undefined) return `${change.path} is missing`;
  if (change.created) {
    // The joined lines carry no final newline, so one is dropped from the file's text before
    // comparing.
    const whole = change.hunks.flatMap((hunk) => hunk.after).join('\n');
    return text.replace(/\n$/, '') === whole ? null : `${change.path} differs from the patch's`;
  }
  let from = 0;
  for (const [index, hunk] of change.hunks.entries()) {
    const at = text.indexOf(hunk.after.join('\n'), from);
    if (at < 0) return `${change.path}: change ${index + 1} of ${change.hunks.length} is absent`;
    // The next hunk has to start later than this one, though not past its end. In the sample below
    // the first match is at 0 and the second at 24.
    from = at + 1;
  }
  return null;
}

/**
 * Undefined stands for a file that is not there, which is a pass for a deleted file and a problem
 * for any other.
 */
const readInstalled = (path: string) =>
  existsSync(join(root, path)) ? readFileSync(join(root, path), 'utf8') : undefined;

const patchFiles = readdirSync(patchDir).filter((name) => name.endsWith('.patch'));
const manifest = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as Record<
  string,
  Record<string, string> | undefined
>;

describe('the checks on a patch', () => {
  const patch = [
    'diff --git a/node_modules/lib/a.js b/node_modules/lib/a.js',
    '--- a/node_modules/lib/a.js',
    '+++ b/node_modules/lib/a.js',
    '@@ -1,3 +1,3 @@',
    ' one',
    '-two',
    '+TWO',
    ' three',
    '@@ -6,2 +6,3 @@',
    ' six',
    '+six and a half',
    ' seven',
    '\\ No newline at end of file',
    'diff --git a/node_modules/lib/b.js b/node_modules/lib/b.js',
    'new file mode 100644',
    '--- /dev/null',
    '+++ b/node_modules/lib/b.js',
    '@@ -0,0 +1,2 @@',
    '+new',
    '+file',
  ].join('\n');
  const [a, b] = parsePatch(patch);
  // The lines `four` and `five` appear in no hunk; they show that text between two hunks is
  // allowed.
  const patchedA = 'one\nTWO\nthree\nfour\nfive\nsix\nsix and a half\nseven';

  it.each([
    ['the patched file', a, patchedA, null],
    [
      'the file as published',
      a,
      patchedA.replace('TWO', 'two').replace('six and a half\n', ''),
      'change 1 of 2 is absent',
    ],
    [
      'a file with its first change only',
      a,
      patchedA.replace('six and a half\n', ''),
      'change 2 of 2 is absent',
    ],
    ['a file missing', a, undefined, 'node_modules/lib/a.js is missing'],
    ['a created file', b, 'new\nfile\n', null],
    ['a created file changed since', b, 'new\nfiles\n', "differs from the patch's"],
  ])('%s', (_what, change, text, problem) => {
    // Problems are matched by a fragment, since the full message begins with the file's path.
    const found = missingChange(change, text);
    if (problem === null) expect(found).toBeNull();
    else expect(found).toContain(problem);
  });

  it('reads a package and its version from the file name', () => {
    expect(patchTarget('@expo+metro-config+56.0.20.patch')).toEqual({
      name: '@expo/metro-config',
      version: '56.0.20',
    });
    expect(patchTarget('react-native-web+0.21.4.patch')).toEqual({
      name: 'react-native-web',
      version: '0.21.4',
    });
    expect(() => patchTarget('a++b+1.0.0.patch')).toThrow('top-level package');
  });
});

describe.each(patchFiles)('the installed package patched by %s', (fileName) => {
  const { name, version } = patchTarget(fileName);
  const changes = parsePatch(readFileSync(join(patchDir, fileName), 'utf8'));

  it('is the version the patch was made for, pinned exactly in package.json', () => {
    // A package that is not installed becomes an empty object, so the test fails on the version
    // rather than on parsing.
    const installed = JSON.parse(readInstalled(`node_modules/${name}/package.json`) ?? '{}');
    expect(installed.version).toBe(version);
    const pins = ['dependencies', 'devDependencies', 'overrides'].map(
      (field) => manifest[field]?.[name],
    );
    // Exactly one of the three fields may name the package, with the bare version. A range such as
    // `^0.21.4`, no entry, or the same pin in two fields fails.
    expect(pins.filter((pin) => pin !== undefined)).toEqual([version]);
  });

  it('holds every change of the patch', () => {
    // Without these two checks, a patch that parsed to nothing would leave no problems and pass.
    expect(changes.length).toBeGreaterThan(0);
    for (const change of changes) expect(change.hunks.length).toBeGreaterThan(0);
    const problems = changes
      .map((change) => missingChange(change, readInstalled(change.path)))
      .filter((problem) => problem !== null);
    expect(problems).toEqual([]);
  });
});
