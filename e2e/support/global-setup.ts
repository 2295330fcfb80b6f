import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { precompress } from '../../tools/web/precompress';
import { ROOT } from './services';

/** The compressed copies the web server sends, written once before the workers start. */
export default function globalSetup() {
  const dist = join(ROOT, 'dist');
  if (existsSync(join(dist, 'index.html'))) precompress(dist);
}
