/**
 * The exported page starts the app's script only after it has drawn its own first frame (the
 * splash markup of public/index.html). Expo writes the script as a deferred `<script>`, which
 * the browser may run before any frame is drawn: on a busy phone the page then shows nothing
 * until the whole script has been evaluated. The script is still fetched at once (a preload);
 * only its evaluation waits for the first frame. The script starts `FRAME_WAIT_MS` after the
 * page at the latest when no frame comes.
 * The page also preloads the chunks of the route it is opened on (routeChunks.ts).
 * Run after `expo export`, before compressing: `tsx tools/web/firstPaint.ts dist`.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { chunkFiles, routeChunkMap, withRoutePreloads } from './routeChunks';

const DEFERRED_SCRIPT = /<script src="(\/[^"<>]+\.js)" defer><\/script>/g;

/**
 * Longest wait for the first frame: a page opened in a background tab gets no animation frames
 * until it is shown, and its script should not wait for that.
 */
export const FRAME_WAIT_MS = 250;

function loader(sources: readonly string[]): string {
  const list = JSON.stringify(sources);
  return (
    '<script>(function(){var started=false;function start(){if(started)return;started=true;' +
    `${list}.forEach(function(src){var s=document.createElement('script');s.src=src;s.async=false;` +
    'document.body.appendChild(s);});}' +
    "var framed=false;if(typeof requestAnimationFrame==='function'){requestAnimationFrame(function(){framed=true;setTimeout(start,0);});}" +
    `setTimeout(function(){if(!framed)start();},${FRAME_WAIT_MS});})();</script>`
  );
}

/** The page with its deferred scripts preloaded and started after its first frame. */
export function startScriptsAfterFirstPaint(html: string): string {
  const sources = [...html.matchAll(DEFERRED_SCRIPT)].map((m) => m[1]);
  if (sources.length === 0) return html;
  const preloads = sources.map((src) => `<link rel="preload" as="script" href="${src}">`).join('');
  const withoutScripts = html.replace(DEFERRED_SCRIPT, '');
  const withPreloads = withoutScripts.replace('</head>', `${preloads}</head>`);
  return withPreloads.replace('</body>', `${loader(sources)}</body>`);
}

/** Rewrites the exported page; answers how many scripts and routes it now starts and preloads. */
export function rewriteExportedPage(root: string): { scripts: number; routes: string[] } {
  const file = join(root, 'index.html');
  const before = readFileSync(file, 'utf8');
  const map = routeChunkMap(chunkFiles(root));
  const after = withRoutePreloads(startScriptsAfterFirstPaint(before), map);
  if (after !== before) writeFileSync(file, after);
  return {
    scripts: [...before.matchAll(DEFERRED_SCRIPT)].length,
    routes: map.map(([pattern]) => pattern),
  };
}

if (require.main === module) {
  const root = process.argv[2] ?? 'dist';
  const { scripts, routes } = rewriteExportedPage(root);
  console.log(`[web] ${scripts} script(s) start after the page's first frame`);
  console.log(`[web] chunks preloaded for ${routes.length} route(s): ${routes.join(', ')}`);
}
