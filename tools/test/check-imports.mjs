#!/usr/bin/env node
// Checks that imports only go down the layers of src/:
//   core  <-  features  <-  widgets  <-  app (and main.tsx)
// plugins sit beside the features and are named only by the composition root. A feature uses
// another feature through its public entry (index.ts), never through that feature's data/
// folder; a relative import stays inside its own feature or folder, and everything else goes
// through the @/ alias. Prints each offending import and exits 1 when there is one.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(new URL('../..', import.meta.url).pathname);
const src = path.join(root, 'src');

function walk(dir, out = []) {
  for (const name of readdirSync(dir)) {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) walk(full, out);
    else if (/\.(ts|tsx)$/.test(name)) out.push(full);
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

const allowed = {
  core: ['core'],
  features: ['core', 'features'],
  plugins: ['core', 'features', 'plugins'],
  widgets: ['core', 'features', 'widgets'],
  app: ['core', 'features', 'widgets', 'plugins', 'app'],
  main: ['core', 'features', 'widgets', 'plugins', 'app'],
};

const SPEC = /(?:from|import|require|jest\.mock|jest\.requireActual)\s*\(?\s*['"]([^'"]+)['"]/g;
const problems = [];
for (const file of walk(src)) {
  const rel = path.relative(src, file).split(path.sep).join('/');
  const from = placeOf(rel);
  const text = readFileSync(file, 'utf8');
  for (const match of text.matchAll(SPEC)) {
    const spec = match[1];
    let target;
    if (spec.startsWith('@/')) target = spec.slice(2);
    else if (spec.startsWith('.')) {
      const resolved = path.posix.normalize(path.posix.join(path.posix.dirname(rel), spec));
      if (resolved.startsWith('..')) continue; // files outside src (assets, the shop service in tests)
      target = resolved;
      const to = placeOf(target);
      if (to.unit !== from.unit && from.unit !== '.') {
        problems.push(`${rel}: relative import "${spec}" leaves ${from.unit}; use "@/${target}"`);
      }
    } else continue;
    const to = placeOf(target);
    if (!allowed[from.layer]?.includes(to.layer)) {
      problems.push(`${rel}: ${from.layer} must not import ${to.layer} ("${spec}")`);
      continue;
    }
    if (to.layer === 'features' && to.feature !== from.feature) {
      const inner = target.split('/').slice(2);
      if (inner[0] === 'data') {
        problems.push(`${rel}: imports the data layer of feature "${to.feature}" ("${spec}")`);
      }
    }
  }
}
if (problems.length > 0) {
  console.log(problems.join('\n'));
  console.log(`${problems.length} import(s) break the layering`);
  process.exit(1);
}
console.log('imports follow the layers');
