import { readFileSync } from 'node:fs';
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
