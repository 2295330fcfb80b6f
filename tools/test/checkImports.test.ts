/*
 * Runs the import-layering script as a separate Node process over small throwaway projects and
 * judges it by its exit code and printed text. Each project is the rule-keeping base set of files
 * with a case's own files laid over it, written to a fresh temporary folder. The base set alone
 * must pass with the exact success line, while each table row breaks a rule and must exit 1 with
 * its listed fragments in the output. The folder's path is held in a variable shared by the helper
 * that creates it and the hook that deletes it after each test.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

/**
 * The script is started by path, not imported: it does its whole check at module load and calls
 * process.exit(1) on a problem, which has no place inside the test process.
 */
const CHECK = join(__dirname, 'check-imports.mjs');

/**
 * A small project that keeps every rule: feature `shelf` uses `basket` through its entry, which
 * passes on a data-layer class that only the composition root and tests use.
 */
const CLEAN: Record<string, string> = {
  'src/main.tsx': "import { wire } from './app/wire';\nwire();\n",
  'src/app/wire.ts':
    "import { BasketSource } from '@/features/basket';\nexport const wire = () => new BasketSource();\n",
  'src/core/money.ts': 'export const cents = (n: number) => n * 100;\n',
  'src/features/basket/index.ts':
    "export { Basket } from './domain/Basket';\n" +
    "export { BasketSource } from './data/BasketSource';\n" +
    "export { BASKET_BOX } from './data/boxNames';\n",
  // Imports shown in comments tie nothing (shelf imports basket).
  'src/features/basket/domain/Basket.ts':
    "import { cents } from '@/core/money';\n" +
    "// import { ShelfPage } from '@/features/shelf';\n" +
    '/**\n * import { ShelfPage } from "@/features/shelf";\n */\n' +
    'export class Basket {\n  total = cents(1);\n}\n',
  'src/features/basket/data/BasketSource.ts':
    "import { Basket } from '../domain/Basket';\n" +
    'export abstract class BasketSource {\n  load = () => new Basket();\n}\n',
  'src/features/basket/data/boxNames.ts': "export const BASKET_BOX = 'basket';\n",
  'src/features/shelf/index.ts': "export { ShelfPage } from './presentation/ShelfPage';\n",
  'src/features/shelf/presentation/ShelfPage.tsx':
    "import { BASKET_BOX, type Basket } from '@/features/basket';\n" +
    'export const ShelfPage = (b: Basket) => BASKET_BOX + String(b.total);\n',
  'src/features/shelf/presentation/ShelfPage.test.tsx':
    "import { BasketSource } from '@/features/basket';\n" +
    "import { seed } from '../../../../tools/shop/seed';\n" +
    'void BasketSource;\nvoid seed;\n',
  'src/features/shelf/testing/shop.ts': "export { seed } from '../../../../tools/shop/seed';\n",
  'tools/shop/seed.ts': 'export const seed = 1;\n',
};

/**
 * Set by check() and read by the afterEach hook. It holds one path, so a test may call check()
 * only once; a second call would overwrite the first path and leave that folder on disk.
 */
let root: string;

/**
 * Builds a project from CLEAN plus the given changes, runs the script on it and returns the exit
 * code with the output. Keys are paths relative to the project folder, so a case can add files
 * under src/ or tools/ alike.
 */
function check(files: Record<string, string | null>) {
  // mkdtempSync adds random characters to the prefix, so parallel runs do not share a folder. The
  // path is stored before any file is written, so the hook still removes the folder if a write
  // throws.
  root = mkdtempSync(join(tmpdir(), 'check-imports-'));
  // The later spread wins: a case that gives src/features/basket/domain/Basket.ts replaces the
  // clean version entirely, while a new path such as src/core/a.ts is added beside the clean
  // files.
  for (const [file, text] of Object.entries({ ...CLEAN, ...files })) {
    // Null leaves a path out of the project, even one that CLEAN supplies.
    if (text === null) continue;
    // Several files share a folder, and recursive lets the call succeed when it already exists as
    // well as creating missing parents.
    mkdirSync(dirname(join(root, file)), { recursive: true });
    writeFileSync(join(root, file), text);
  }
  // Passing root does two things in the script: it checks root/src, and it turns off the test for
  // allowed cases that no longer occur. Without that, the real project's allowed data classes,
  // which these small projects never use, would be reported and even the clean project would exit
  // 1.
  const run = spawnSync(process.execPath, [CHECK, root], { encoding: 'utf8' });
  // Both streams are joined so that a crash's stack trace shows up in a failed assertion. The
  // status is null when the process ends by a signal, which matches neither expected code.
  return { code: run.status, out: run.stdout + run.stderr };
}
// Runs after failed tests too, so no project folder stays behind.
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('the layering check', () => {
  it('passes a project that keeps the layers', () => {
    // Exact equality also proves nothing was written to stderr. The clean project covers permitted
    // uses as well: shelf may take BASKET_BOX from basket's entry because boxNames.ts declares no
    // class, and ShelfPage.test.tsx may use BasketSource and tools/ because it is test code.
    expect(check({})).toEqual({ code: 0, out: 'imports follow the layers\n' });
  });

  // Each row holds the test name, the files laid over CLEAN and the fragments the output must
  // contain. Expected circles start at the member that sorts first by character code, so
  // ShelfPage.tsx comes before shelfPages.ts, and a note such as "(lazy import)" stands on the
  // line of the imported file.
  it.each<[string, Record<string, string | null>, string[]]>([
    [
      'two features that import each other',
      {
        'src/features/basket/domain/Basket.ts':
          "import { ShelfPage } from '@/features/shelf';\nexport class Basket {\n  page = ShelfPage;\n}\n",
      },
      [
        'features import each other: features/basket -> features/shelf -> features/basket',
        '    src/features/basket/domain/Basket.ts -> src/features/shelf/index.ts',
        '    src/features/shelf/presentation/ShelfPage.tsx -> src/features/basket/index.ts',
        // Through the two entries the files go round as well.
        'files import each other:',
      ],
    ],
    [
      'a circle of files held by a type-only import',
      {
        'src/features/basket/domain/Line.ts':
          "import { Basket } from './Basket';\nexport const line = () => new Basket();\n",
        'src/features/basket/domain/Basket.ts':
          "import type { line } from './Line';\n" +
          'export class Basket {\n  lines: ReturnType<typeof line>[] = [];\n}\n',
      },
      [
        'files import each other:\n' +
          '    src/features/basket/domain/Basket.ts\n' +
          '    -> src/features/basket/domain/Line.ts (type only)\n' +
          '    -> src/features/basket/domain/Basket.ts',
      ],
    ],
    [
      "a circle held by a module's types named with typeof import()",
      {
        'src/features/basket/domain/Line.ts':
          "import { Basket } from './Basket';\nexport const line = () => new Basket();\n",
        'src/features/basket/domain/Basket.ts':
          "type Lines = typeof import('./Line');\n" +
          "export class Basket {\n  lines: ReturnType<Lines['line']>[] = [];\n}\n",
      },
      ['    -> src/features/basket/domain/Line.ts (type only)'],
    ],
    [
      'a page fetched lazily that imports the module fetching it',
      {
        'src/features/shelf/presentation/shelfPages.ts':
          "export const openShelf = () => import('./ShelfPage').then((m) => m.ShelfPage);\n",
        'src/features/shelf/presentation/ShelfPage.tsx':
          "import { BASKET_BOX, type Basket } from '@/features/basket';\n" +
          "import { openShelf } from './shelfPages';\n" +
          'export const ShelfPage = (b: Basket) => [BASKET_BOX, b.total, openShelf];\n',
      },
      [
        'files import each other:\n' +
          '    src/features/shelf/presentation/ShelfPage.tsx\n' +
          '    -> src/features/shelf/presentation/shelfPages.ts\n' +
          '    -> src/features/shelf/presentation/ShelfPage.tsx (lazy import)',
      ],
    ],
    [
      'a circle closed by require() and one by a template literal import()',
      {
        'src/features/basket/domain/Line.ts':
          "const basket = () => require('./Basket');\nexport const line = basket;\n",
        'src/features/basket/domain/Basket.ts':
          "import { line } from './Line';\nexport class Basket {\n  lines = [line];\n}\n",
        'src/core/a.ts': "import { b } from './b';\nexport const a = b;\n",
        'src/core/b.ts': 'export const b = () => import(`./a`);\n',
      },
      [
        '    src/features/basket/domain/Basket.ts\n    -> src/features/basket/domain/Line.ts\n',
        '    src/core/a.ts\n    -> src/core/b.ts\n    -> src/core/a.ts (lazy import)',
      ],
    ],
    [
      "another feature's data-layer class taken through its entry",
      {
        'src/features/shelf/presentation/ShelfPage.tsx':
          "import { BasketSource, type Basket } from '@/features/basket';\n" +
          'export const ShelfPage = (b: Basket, s: BasketSource) => [b, s];\n',
      },
      [
        'src/features/shelf/presentation/ShelfPage.tsx: uses BasketSource, a data-layer class of ' +
          'features/basket (src/features/basket/data/BasketSource.ts)',
      ],
    ],
    [
      'a class passed on by an entry that exports all of a data file',
      {
        'src/features/basket/index.ts':
          "export { Basket } from './domain/Basket';\n" +
          "export * from './data/BasketSource';\n" +
          "export { BASKET_BOX } from './data/boxNames';\n",
        'src/features/shelf/presentation/ShelfPage.tsx':
          "import { BasketSource } from '@/features/basket';\nexport const ShelfPage = BasketSource;\n",
      },
      ['src/features/shelf/presentation/ShelfPage.tsx: uses BasketSource, a data-layer class'],
    ],
    [
      'the same class named in a type-only import',
      {
        'src/features/shelf/presentation/ShelfPage.tsx':
          "import type { BasketSource } from '@/features/basket';\n" +
          'export const ShelfPage = (s: BasketSource) => s;\n',
      },
      ['src/features/shelf/presentation/ShelfPage.tsx: uses BasketSource, a data-layer class'],
    ],
    [
      'app code importing from tools/',
      {
        'src/features/shelf/presentation/seeded.ts':
          "import { seed } from '../../../../tools/shop/seed';\nexport const seeded = seed;\n",
      },
      [
        'src/features/shelf/presentation/seeded.ts: only test code may import from tools/ ' +
          '("../../../../tools/shop/seed")',
      ],
    ],
    [
      'an import up a layer and one into a data folder',
      {
        'src/core/money.ts':
          "import { Basket } from '@/features/basket';\nexport const cents = (n: number) => n * 100;\nvoid Basket;\n",
        'src/features/shelf/presentation/boxed.ts':
          "export { BASKET_BOX } from '@/features/basket/data/boxNames';\n",
      },
      [
        'src/core/money.ts: core must not import features ("@/features/basket")',
        'src/features/shelf/presentation/boxed.ts: imports the data layer of feature "basket"',
      ],
    ],
    [
      'a lazy import up a layer and a require() into a data folder',
      {
        'src/core/money.ts':
          'export const cents = (n: number) => n * 100;\n' +
          "export const shelf = () => import('@/features/shelf');\n",
        'src/features/shelf/presentation/boxed.ts':
          "export const box = () => require('@/features/basket/data/boxNames');\n",
      },
      [
        'src/core/money.ts: core must not import features ("@/features/shelf")',
        'src/features/shelf/presentation/boxed.ts: imports the data layer of feature "basket"',
      ],
    ],
  ])('fails on %s', (_name, files, messages) => {
    const { code, out } = check(files);
    // An uncaught exception in the script also exits with 1, so the code alone does not show that
    // a rule was caught; the fragments below do.
    expect(code).toBe(1);
    // Fragments are looked for independently, so their order and any further problems go
    // unchecked. A row may therefore list only part of its output: the first one breaks both the
    // feature and the file circle rules, and names just the heading of the second.
    for (const message of messages) expect(out).toContain(message);
  });
});
