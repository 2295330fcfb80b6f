/**
 * What the exported web build weighs: every script chunk, minified and gzipped (level 9).
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface Chunk {
  /** Path under dist/, with a leading slash, as the page requests it. */
  url: string;
  file: string;
  bytes: number;
  gzipBytes: number;
}

function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

export function gzipSize(data: Buffer): number {
  return gzipSync(data, { level: 9 }).length;
}

/** Every JavaScript chunk of the build under `dist`. */
export function scriptChunks(dist: string): Chunk[] {
  return filesUnder(join(dist, '_expo'))
    .filter((file) => file.endsWith('.js'))
    .map((file) => {
      const data = readFileSync(file);
      return {
        url: `/${relative(dist, file).split('\\').join('/')}`,
        file,
        bytes: data.length,
        gzipBytes: gzipSize(data),
      };
    });
}
