/**
 * The page's own reading of where home's header puts its picture (the `home-hero-geometry`
 * script of public/index.html), loaded as the browser runs it, for tests that hold it to the
 * app's own layout.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export interface PageHeroBox {
  url: string;
  top: number;
  height: number;
}

export interface PageHero {
  box(config: unknown, pluginTabs: unknown, topInset: number, width: number): PageHeroBox | null;
  pluginTabs(answer: unknown): boolean | null;
}

export function loadPageHero(root = join(__dirname, '..', '..')): PageHero {
  const html = readFileSync(join(root, 'public', 'index.html'), 'utf8');
  const code = /<script id="home-hero-geometry">([\s\S]*?)<\/script>/.exec(html)?.[1];
  if (!code) throw new Error('public/index.html has no home-hero-geometry script');
  const scope: { __QORVENDA_HERO__?: PageHero } = {};
  new Function('window', code)(scope);
  if (!scope.__QORVENDA_HERO__) throw new Error('the home-hero-geometry script set nothing');
  return scope.__QORVENDA_HERO__;
}
