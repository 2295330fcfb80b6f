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
 * The chunks a start on the splash asks for with start-up itself, as paths: the home page's own
 * and the shop's widgets (home is drawn only once the splash leaves).
 */
export function homeScripts(): string[] {
  const dir = '_expo/static/js/web';
  const files = readdirSync(join(ROOT, 'dist', dir));
  return ['homeRoute', 'provideWidgets'].map((name) => {
    const found = files.filter((file) => new RegExp(`^${name}-[0-9a-f]{32}\\.js$`).test(file));
    if (found.length !== 1) throw new Error(`expected one ${name} chunk, found ${found.length}`);
    return `/${dir}/${found[0]}`;
  });
}
