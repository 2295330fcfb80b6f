#!/usr/bin/env node
// Start-up size budget: the scripts index.html loads, gzipped, must stay within BUDGET_BYTES,
// and are reported against TARGET_BYTES, where start-up is meant to get to. When they are over
// the budget, the largest contributors (package or source folder, read from the source
// maps the export writes with --source-maps) are named with their share, so the fix is plain.
//   node tools/test/budget.mjs [dist]
import { Buffer } from 'node:buffer';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

/** Where the start-up script is meant to be: the splash and the libraries it is drawn with. */
export const TARGET_BYTES = 250 * 1024;
/**
 * What fails the check: the start-up script as it stands (328.7 KB, one file: code shared by lazy
 * screens stays in their chunks), rounded up to the next KB. It holds what the splash draws and
 * what start-up itself runs: the libraries (react-native-web, react-dom, React Navigation), the
 * locator's registrations with the state holders the root provides (configuration, sign-in,
 * cart), the loads home starts behind the splash, the redirect rules, the push dispatch table and
 * the one overlay stack, the cards' own element drawing and their one cart subscription. The home screen and the shop's widgets (cards, floating cart) are
 * chunks of their own, asked for as start-up begins; no other screen's code belongs here.
 */
export const BUDGET_BYTES = 329 * 1024;
const TOP = 8;

/**
 * The scripts index.html starts, as paths under dist: its script elements, and those it preloads
 * to start after its first frame.
 */
export function initialScripts(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  return [...html.matchAll(/<(?:script[^>]*\ssrc|link rel="preload" as="script" href)="([^"]+)"/g)]
    .map((m) => m[1])
    .filter((src) => src.startsWith('/'))
    .map((src) => src.split('?')[0]);
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((c, i) => [c, i]));

/** Decodes one segment of a source map's `mappings` (base64 VLQ numbers). */
function decodeSegment(text) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const digit = DIGIT.get(char);
    if (digit === undefined) throw new Error(`bad source map character "${char}"`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/** Where a source file belongs: its package under node_modules, or its folder under src. */
export function ownerOf(source) {
  const path = source.replace(/\\/g, '/');
  const modules = path.lastIndexOf('node_modules/');
  if (modules >= 0) {
    const parts = path.slice(modules + 'node_modules/'.length).split('/');
    return `node_modules/${parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0]}`;
  }
  const src = path.indexOf('src/');
  if (src >= 0) {
    const parts = path.slice(src).split('/');
    // src/features/cart, src/core/router, src/main.tsx
    return parts.length > 3 ? parts.slice(0, 3).join('/') : parts.slice(0, 2).join('/');
  }
  return path.startsWith('/') || path.includes(':') ? '(other)' : path;
}

/** Bytes of generated code per owner, from a chunk's text and its source map. */
export function bytesByOwner(code, map, owner = ownerOf) {
  const owners = map.sources.map((source) => owner(source));
  const lines = code.split('\n');
  const totals = new Map();
  const add = (owner, n) => totals.set(owner, (totals.get(owner) ?? 0) + n);
  let sourceIndex = 0;
  const mappingLines = map.mappings.split(';');
  for (let line = 0; line < lines.length; line++) {
    const length = Buffer.byteLength(lines[line]) + 1;
    const segments = (mappingLines[line] ?? '').split(',').filter(Boolean);
    let column = 0;
    const starts = [];
    for (const segment of segments) {
      const values = decodeSegment(segment);
      column += values[0];
      if (values.length >= 4) {
        sourceIndex += values[1];
        starts.push([column, owners[sourceIndex]]);
      } else {
        starts.push([column, null]);
      }
    }
    if (starts.length === 0) {
      add('(unmapped)', length);
      continue;
    }
    if (starts[0][0] > 0) add('(unmapped)', starts[0][0]);
    for (let i = 0; i < starts.length; i++) {
      const end = i + 1 < starts.length ? starts[i + 1][0] : length;
      add(starts[i][1] ?? '(unmapped)', Math.max(0, end - starts[i][0]));
    }
  }
  return totals;
}

/** Size of the initial scripts and, where maps exist, who takes how much of it. */
export function measure(dist) {
  let gzipBytes = 0;
  let rawBytes = 0;
  const owners = new Map();
  let mapped = true;
  const scripts = initialScripts(dist);
  for (const src of scripts) {
    const file = join(dist, src);
    const code = readFileSync(file);
    rawBytes += code.length;
    gzipBytes += gzipSync(code, { level: 9 }).length;
    const mapFile = `${file}.map`;
    if (!existsSync(mapFile)) {
      mapped = false;
      continue;
    }
    const map = JSON.parse(readFileSync(mapFile, 'utf8'));
    for (const [owner, n] of bytesByOwner(code.toString('utf8'), map)) {
      owners.set(owner, (owners.get(owner) ?? 0) + n);
    }
  }
  // Each owner's share of the gzipped total is taken as its share of the minified bytes.
  const contributors = [...owners]
    .map(([owner, bytes]) => ({
      owner,
      share: bytes / rawBytes,
      gzipBytes: (gzipBytes * bytes) / rawBytes,
    }))
    .sort((a, b) => b.share - a.share);
  return { scripts, gzipBytes, rawBytes, contributors, mapped };
}

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

/**
 * Start-up scripts that hold code shared by lazily loaded chunks (Expo's `__common` chunk): the
 * build keeps such modules in the lazy chunks (patches/@expo+metro-config+*.patch), so one here
 * means the patch is gone or no longer applies.
 */
export function sharedChunksAtStartup(scripts) {
  return scripts.filter((src) => /(^|\/)__common[-.]/.test(src));
}

export function report(result, budget = BUDGET_BYTES) {
  const shared = sharedChunksAtStartup(result.scripts);
  const withinBudget = result.gzipBytes <= budget;
  const ok = withinBudget && shared.length === 0;
  const lines = [
    `initial script ${kb(result.gzipBytes)} gzipped (${result.scripts.length} file(s), ` +
      `${kb(result.rawBytes)} minified): ${withinBudget ? 'within' : 'OVER'} the ${kb(budget)} budget` +
      (result.gzipBytes > TARGET_BYTES
        ? `, ${kb(result.gzipBytes - TARGET_BYTES)} above the ${kb(TARGET_BYTES)} target`
        : ''),
  ];
  if (shared.length > 0) {
    lines.push(
      `index.html loads the chunk of code shared by lazy screens (${shared.join(', ')}): ` +
        'start-up should hold only what the first screen needs (is the metro-config patch applied?)',
    );
  }
  if (!ok || process.env.BUDGET_VERBOSE) {
    if (!result.mapped)
      lines.push('(no source maps next to the scripts: export with --source-maps to see who)');
    lines.push('largest contributors:');
    for (const c of result.contributors.slice(0, TOP)) {
      lines.push(
        `  ${c.owner.padEnd(44)} ${kb(c.gzipBytes).padStart(9)}  ${(c.share * 100).toFixed(1)}%`,
      );
    }
  }
  return { ok, text: lines.join('\n') };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dist = process.argv[2] ?? 'dist';
  const { ok, text } = report(measure(dist));
  console.log(text);
  process.exit(ok ? 0 : 1);
}
