/**
 * Writes a brotli (`.br`) and a gzip (`.gz`) copy beside every text asset of the exported web
 * build, so the web server can send them as they are. A copy newer than its source is kept.
 * Run after `expo export`: `tsx tools/web/precompress.ts dist`.
 */
import { readdirSync, readFileSync, renameSync, statSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** Extensions of the files that are worth compressing (pictures and WOFF fonts are compressed already). */
export const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.svg',
  '.map',
  '.txt',
  '.ico',
  '.ttf',
]);

export const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;

export type EncodingName = (typeof ENCODINGS)[number]['name'];

export function compress(data: Buffer, encoding: EncodingName): Buffer {
  return encoding === 'br'
    ? brotliCompressSync(data, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
        },
      })
    : gzipSync(data, { level: 9 });
}

export function isCompressible(file: string): boolean {
  return COMPRESSIBLE.has(extname(file).toLowerCase());
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** Compresses what needs it under `root`; returns how many copies were written. */
export function precompress(root: string): number {
  let written = 0;
  for (const file of filesUnder(root).filter(isCompressible)) {
    const source = statSync(file);
    let data: Buffer | null = null;
    for (const { name, suffix } of ENCODINGS) {
      const target = file + suffix;
      try {
        if (statSync(target).mtimeMs >= source.mtimeMs) continue;
      } catch {
        // no copy yet
      }
      data ??= readFileSync(file);
      // Written aside and renamed, so a server reading at the same time never sees half a file.
      const partial = `${target}.${process.pid}.tmp`;
      writeFileSync(partial, compress(data, name));
      renameSync(partial, target);
      written++;
    }
  }
  return written;
}

if (require.main === module) {
  const root = process.argv[2] ?? 'dist';
  const written = precompress(root);
  console.log(`[web] ${written} compressed copies written under ${root}`);
}
