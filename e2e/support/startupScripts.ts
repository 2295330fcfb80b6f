import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ROOT } from './services';

/**
 * The scripts the exported page starts (its script elements, and those it preloads to start
 * after its first frame), as paths; the size check reads the page the same way.
 */
export function startupScripts(): string[] {
  const html = readFileSync(join(ROOT, 'dist', 'index.html'), 'utf8');
  return [...html.matchAll(/<(?:script[^>]*\ssrc|link rel="preload" as="script" href)="([^"]+)"/g)]
    .map((m) => m[1])
    .filter((src) => src.startsWith('/'))
    .map((src) => src.split('?')[0]);
}

/**
 * The home page's own chunk, which a start on the splash asks for with start-up itself (home is
 * drawn only once the splash leaves), as a path.
 */
export function homeScript(): string {
  const dir = '_expo/static/js/web';
  const files = readdirSync(join(ROOT, 'dist', dir)).filter((file) =>
    /^homeRoute-[0-9a-f]{32}\.js$/.test(file),
  );
  if (files.length !== 1) throw new Error(`expected one home chunk, found ${files.length}`);
  return `/${dir}/${files[0]}`;
}
