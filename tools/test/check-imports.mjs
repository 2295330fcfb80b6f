#!/usr/bin/env node
// Checks that imports only go down the layers of src/:
//   core  <-  features  <-  widgets  <-  app (and main.tsx)
// plugins sit beside the features and are named only by the composition root. A feature uses
// another feature through its public entry (index.ts), never through that feature's data/
// folder, nor through a data-layer class (data source, model, repository) that the entry passes
// on from its data/ folder (the composition root and test code may use those); a relative
// import stays inside its own feature or folder, and everything else goes through the @/ alias.
// No import goes round in a circle, neither between features nor between files, type-only
// imports and lazy ones (`import('…')`, `require('…')`) included. Only test code (`*.test.ts(x)`,
// `testing/` and `__mocks__/` folders) may import from tools/.
// Prints each offending import or circle and exits 1 when there is one.
//   node tools/test/check-imports.mjs [project folder holding src/ and tools/]
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

/**
 * The known cases the check lets through, each with its reason. A listed case that no longer
 * occurs in this project fails the check too, so the list only ever shrinks.
 */
const ALLOWED = {
  /** Circles between features (`units`) or between files (`files`, under src/). */
  cycles: [],
  /** Data-layer classes used outside their feature: the class, its feature, the importer. */
  dataClasses: [
    ...['DeliveryZoneRemoteDataSource', 'SavedDeliveryLocationModel'].map((name) => ({
      name,
      from: 'features/location',
      into: 'features/home',
      reason:
        'the location feature has no domain layer yet: its zone source and saved-area model ' +
        "are what home's delivery point is kept with",
    })),
    {
      name: 'ProductModel',
      from: 'features/products',
      into: 'features/ai_chat',
      reason:
        "the assistant's answers and saved chats hold the shop's product records, which its " +
        "data layer reads and writes with the products' model",
    },
    ...['AppConfigModel', 'OnboardingScreenModel'].map((name) => ({
      name,
      from: 'features/app_config',
      into: 'features/onboarding',
      reason:
        "the onboarding screens come with the app's configuration: the onboarding data layer " +
        "reads them, and their built-in defaults, with the configuration's model",
    })),
    {
      name: 'SearchHistoryService',
      from: 'features/products',
      into: 'features/search',
      reason:
        'the recent searches are a service of the products feature, registered with its ' +
        'product search; a search registration of its own would grow the start-up script',
    },
    {
      name: 'AppConfigModel',
      from: 'features/app_config',
      into: 'features/product_details',
      reason:
        'before any configuration is loaded the product page takes the built-in one, which ' +
        "the configuration's model reads from an empty document",
    },
  ],
};

const root = path.resolve(process.argv[2] ?? new URL('../..', import.meta.url).pathname);
const ownTree = process.argv[2] === undefined;
const src = path.join(root, 'src');

function walk(dir, out = []) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) walk(full, out);
    else if (/\.(ts|tsx)$/.test(entry.name)) out.push(full);
  }
  return out;
}

/** The folder a file belongs to for the relative-import rule, and its layer. */
function placeOf(rel) {
  const parts = rel.split('/');
  if (parts.length === 1) return { unit: '.', layer: 'main' };
  const [top, second] = parts;
  if (top === 'core') return { unit: `core/${second}`, layer: 'core' };
  if (top === 'features') return { unit: `features/${second}`, layer: 'features', feature: second };
  if (top === 'widgets') return { unit: `widgets/${second}`, layer: 'widgets' };
  if (top === 'plugins')
    return { unit: parts.length > 2 ? `plugins/${second}` : 'plugins', layer: 'plugins' };
  return { unit: top, layer: top };
}

const isTestCode = (rel) => /\.test\.tsx?$/.test(rel) || /(^|\/)(testing|__mocks__)\//.test(rel);

const allowedLayers = {
  core: ['core'],
  features: ['core', 'features'],
  plugins: ['core', 'features', 'plugins'],
  widgets: ['core', 'features', 'widgets'],
  app: ['core', 'features', 'widgets', 'plugins', 'app'],
  main: ['core', 'features', 'widgets', 'plugins', 'app'],
};

/**
 * The text without its comments (a comment that starts its line, and block comments that start
 * their line), so that an import shown in a comment counts for nothing.
 */
const stripComments = (text) =>
  text.replace(/^[ \t]*\/\*[\s\S]*?\*\//gm, '').replace(/^[ \t]*\/\/.*$/gm, '');

// import/export … from '…', with the clause between (names, `type`, `* as x`).
const STATIC = /(?:^|[;}\s])(import|export)\s+(type\s+)?([^;'"]*?)\s*from\s*['"]([^'"]+)['"]/g;
// import '…' (for its side effects only).
const BARE = /(?:^|[;}\s])import\s*['"]([^'"]+)['"]/g;
// import('…'), require('…'), and the test runner's module calls, each with a literal name (a
// template without `${…}` counts as one); `typeof import('…')` names a module's types, as a
// type-only import does.
const CALL =
  /(typeof\s+import|import|require|jest\.mock|jest\.requireActual)\s*\(\s*(?:['"]([^'"]+)['"]|`([^`$]+)`)/g;
const CALL_KINDS = { import: 'lazy', require: 'static' };

/** The names a clause `{ a, type b, c as d }` (with an optional default before it) brings in. */
function namesOf(clause) {
  const braces = /\{([^}]*)\}/.exec(clause);
  if (braces === null) return [];
  return braces[1]
    .split(',')
    .map((part) =>
      part
        .trim()
        .replace(/^type\s+/, '')
        .split(/\s+as\s+/)[0]
        .trim(),
    )
    .filter((name) => name !== '');
}

function importsOf(text) {
  const clean = stripComments(text);
  const found = [];
  for (const m of clean.matchAll(STATIC)) {
    const typeOnly = m[2] !== undefined;
    found.push({
      spec: m[4],
      kind: 'static',
      names: namesOf(m[3]),
      typeOnly,
      reexport: m[1] === 'export',
      everything: m[3].trim() === '*',
    });
  }
  for (const m of clean.matchAll(BARE)) found.push({ spec: m[1], kind: 'static', names: [] });
  for (const m of clean.matchAll(CALL)) {
    const spec = m[2] ?? m[3];
    if (m[1].startsWith('typeof')) {
      found.push({ spec, kind: 'static', names: [], typeOnly: true });
    } else found.push({ spec, kind: CALL_KINDS[m[1]] ?? 'mock', names: [] });
  }
  return found;
}

const files = walk(src).map((file) => path.relative(src, file).split(path.sep).join('/'));
const known = new Set(files);
const SUFFIXES = ['', '.ts', '.tsx', '.web.ts', '.web.tsx', '.native.ts', '.native.tsx'];
const INDEXES = ['/index.ts', '/index.tsx'];

/** The src files an import names (each platform variant of a module counts). */
function resolve(target) {
  const exact = SUFFIXES.map((s) => target + s).filter((f) => known.has(f) && /\.tsx?$/.test(f));
  if (exact.length > 0) {
    const plain = exact.filter((f) => !/\.(web|native)\.tsx?$/.test(f));
    return plain.length > 0 ? plain : exact;
  }
  return INDEXES.map((s) => target + s).filter((f) => known.has(f));
}

const problems = [];
const shown = (rel) => `src/${rel}`;
/** file -> [{ to, names, typeOnly, kind }] */
const graph = new Map();
const parsed = new Map();

for (const rel of files) {
  const from = placeOf(rel);
  const imports = importsOf(readFileSync(path.join(src, rel), 'utf8'));
  parsed.set(rel, imports);
  const edges = [];
  graph.set(rel, edges);
  for (const imp of imports) {
    const { spec } = imp;
    let target;
    if (spec.startsWith('@/')) target = path.posix.normalize(spec.slice(2));
    else if (spec.startsWith('.')) {
      target = path.posix.normalize(path.posix.join(path.posix.dirname(rel), spec));
    } else continue;
    if (target.startsWith('..')) {
      // Outside src: assets, and the shop service, which only tests may use.
      if (/^\.\.\/tools(\/|$)/.test(target) && !isTestCode(rel)) {
        problems.push(`${shown(rel)}: only test code may import from tools/ ("${spec}")`);
      }
      continue;
    }
    const to = placeOf(target);
    if (spec.startsWith('.') && to.unit !== from.unit && from.unit !== '.') {
      problems.push(
        `${shown(rel)}: relative import "${spec}" leaves ${from.unit}; use "@/${target}"`,
      );
    }
    if (!allowedLayers[from.layer]?.includes(to.layer)) {
      problems.push(`${shown(rel)}: ${from.layer} must not import ${to.layer} ("${spec}")`);
      continue;
    }
    if (to.layer === 'features' && to.feature !== from.feature) {
      const inner = target.split('/').slice(2);
      if (inner[0] === 'data') {
        problems.push(
          `${shown(rel)}: imports the data layer of feature "${to.feature}" ("${spec}")`,
        );
      }
    }
    if (imp.kind === 'mock') continue;
    for (const file of resolve(target)) edges.push({ to: file, ...imp });
  }
}

// Data-layer classes a public entry passes on: entry file -> Map(name -> data file).
const dataClasses = new Map();
for (const rel of files) {
  if (!/^(features|plugins)\/[^/]+\/index\.tsx?$/.test(rel)) continue;
  const passed = new Map();
  for (const edge of graph.get(rel)) {
    if (!edge.reexport || !edge.to.startsWith(`${path.posix.dirname(rel)}/data/`)) continue;
    const text = stripComments(readFileSync(path.join(src, edge.to), 'utf8'));
    const classes = new Set(
      [...text.matchAll(/^export\s+(?:abstract\s+)?class\s+([\w$]+)/gm)].map((m) => m[1]),
    );
    for (const name of edge.everything ? classes : edge.names) {
      if (classes.has(name)) passed.set(name, edge.to);
    }
  }
  if (passed.size > 0) dataClasses.set(rel, passed);
}

const usedAllowances = new Set();
for (const rel of files) {
  const from = placeOf(rel);
  // The composition root wires them; a test builds its fixtures with them.
  if (from.layer === 'app' || from.layer === 'main' || isTestCode(rel)) continue;
  for (const edge of graph.get(rel)) {
    const passed = dataClasses.get(edge.to);
    if (passed === undefined) continue;
    const owner = placeOf(edge.to).unit;
    if (owner === from.unit) continue;
    for (const name of edge.names) {
      if (!passed.has(name)) continue;
      const allowance = ALLOWED.dataClasses.find(
        (a) => a.name === name && a.from === owner && a.into === from.unit,
      );
      if (allowance !== undefined) {
        usedAllowances.add(allowance);
        continue;
      }
      problems.push(
        `${shown(rel)}: uses ${name}, a data-layer class of ${owner} (${shown(passed.get(name))}); ` +
          'take its entity, repository or use case instead',
      );
    }
  }
}

/** Strongly connected groups of a graph (Tarjan), each with more than one node or a self-loop. */
function knots(nodes, next) {
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const out = [];
  let counter = 0;
  function visit(start) {
    // Iterative, so that a long chain of files cannot overflow the call stack.
    const work = [[start, 0]];
    index.set(start, counter);
    low.set(start, counter++);
    stack.push(start);
    onStack.add(start);
    while (work.length > 0) {
      const top = work[work.length - 1];
      const [node, i] = top;
      const targets = next(node);
      if (i < targets.length) {
        top[1] += 1;
        const to = targets[i];
        if (!index.has(to)) {
          index.set(to, counter);
          low.set(to, counter++);
          stack.push(to);
          onStack.add(to);
          work.push([to, 0]);
        } else if (onStack.has(to)) low.set(node, Math.min(low.get(node), index.get(to)));
        continue;
      }
      work.pop();
      if (work.length > 0) {
        const parent = work[work.length - 1][0];
        low.set(parent, Math.min(low.get(parent), low.get(node)));
      }
      if (low.get(node) === index.get(node)) {
        const group = [];
        let member;
        do {
          member = stack.pop();
          onStack.delete(member);
          group.push(member);
        } while (member !== node);
        if (group.length > 1 || next(node).includes(node)) out.push(group.sort());
      }
    }
  }
  for (const node of nodes) if (!index.has(node)) visit(node);
  return out;
}

/** The shortest way round from the group's first node back to it, inside the group. */
function circleIn(group, next) {
  const members = new Set(group);
  const start = group[0];
  const cameFrom = new Map();
  const queue = [start];
  while (queue.length > 0) {
    const node = queue.shift();
    for (const to of next(node)) {
      if (!members.has(to)) continue;
      if (to === start) {
        const chain = [start];
        for (let at = node; at !== start; at = cameFrom.get(at)) chain.splice(1, 0, at);
        return [...chain, start];
      }
      if (!cameFrom.has(to)) {
        cameFrom.set(to, node);
        queue.push(to);
      }
    }
  }
  return [start, start];
}

/** Whether the circle through these units (or files) is a listed case. */
const allowedCycle = (kind, members) => {
  const key = [...members].sort().join(' ');
  const allowance = ALLOWED.cycles.find((a) => a[kind] && [...a[kind]].sort().join(' ') === key);
  if (allowance !== undefined) usedAllowances.add(allowance);
  return allowance !== undefined;
};
const unitOf = (rel) => placeOf(rel).unit;
const typeNote = (edge) =>
  edge.typeOnly ? ' (type only)' : edge.kind === 'lazy' ? ' (lazy import)' : '';

// Circles between features (plugins and widgets count as features here), from the code the app
// runs: a test's own imports tie nothing together.
const unitEdges = new Map();
for (const [rel, edges] of graph) {
  if (isTestCode(rel)) continue;
  const from = unitOf(rel);
  if (!/^(features|plugins|widgets)\//.test(from)) continue;
  for (const edge of edges) {
    const to = unitOf(edge.to);
    if (to === from || !/^(features|plugins|widgets)\//.test(to)) continue;
    if (!unitEdges.has(from)) unitEdges.set(from, new Map());
    const witnesses = unitEdges.get(from);
    if (!witnesses.has(to)) witnesses.set(to, { file: rel, edge });
  }
}
const unitNext = (unit) => [...(unitEdges.get(unit)?.keys() ?? [])].sort();
for (const group of knots([...unitEdges.keys()].sort(), unitNext)) {
  if (allowedCycle('units', group)) continue;
  const circle = circleIn(group, unitNext);
  const hops = circle.slice(0, -1).map((unit, i) => {
    const { file, edge } = unitEdges.get(unit).get(circle[i + 1]);
    return `    ${shown(file)} -> ${shown(edge.to)}${typeNote(edge)}`;
  });
  const rest =
    group.length > circle.length - 1 ? ` (${group.length} tied: ${group.join(', ')})` : '';
  problems.push(`features import each other: ${circle.join(' -> ')}${rest}\n${hops.join('\n')}`);
}

// Circles between files, static, type-only and lazy imports alike: a module that fetches
// another which imports it back ties the two as firmly as a static import would.
const ties = (edge) => edge.kind === 'static' || edge.kind === 'lazy';
const fileNext = (rel) => [
  ...new Set(
    graph
      .get(rel)
      .filter(ties)
      .map((e) => e.to),
  ),
];
for (const group of knots(files, fileNext)) {
  if (allowedCycle('files', group)) continue;
  const circle = circleIn(group, fileNext);
  const chain = circle.map((file, i) => {
    if (i === 0) return `    ${shown(file)}`;
    const edge = graph.get(circle[i - 1]).find((e) => e.to === file && ties(e));
    return `    -> ${shown(file)}${typeNote(edge)}`;
  });
  const others = group.filter((file) => !circle.includes(file)).map(shown);
  const rest = others.length > 0 ? `\n    (tied in as well: ${others.join(', ')})` : '';
  problems.push(`files import each other:\n${chain.join('\n')}${rest}`);
}

if (ownTree) {
  for (const allowance of [...ALLOWED.cycles, ...ALLOWED.dataClasses]) {
    if (!usedAllowances.has(allowance)) {
      problems.push(
        `no longer occurs, remove it from the allowed list: ${JSON.stringify(allowance)}`,
      );
    }
  }
}

if (problems.length > 0) {
  console.log(problems.join('\n'));
  console.log(`${problems.length} import(s) break the layering`);
  process.exit(1);
}
console.log('imports follow the layers');
