/**
 * Copies the fonts the web build's page names (public/index.html, `@font-face`) from their
 * registry packages into the export, under `fonts/`. Run after `expo export`, before compressing:
 * `tsx tools/web/fonts.ts dist`.
 */
import { copyFileSync, mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

const PACKAGE = resolve(
  __dirname,
  '..',
  '..',
  'node_modules',
  '@expo-google-fonts',
  'noto-sans-arabic',
);

/** File name in the export → file in the package (Noto Sans Arabic covers Urdu's letters). */
export const WEB_FONTS: Readonly<Record<string, string>> = {
  'NotoSansArabic-Regular.ttf': join('400Regular', 'NotoSansArabic_400Regular.ttf'),
  'NotoSansArabic-Bold.ttf': join('700Bold', 'NotoSansArabic_700Bold.ttf'),
};

export function copyWebFonts(root: string): string[] {
  const target = join(root, 'fonts');
  mkdirSync(target, { recursive: true });
  return Object.entries(WEB_FONTS).map(([name, source]) => {
    copyFileSync(join(PACKAGE, source), join(target, name));
    return name;
  });
}

if (require.main === module) {
  const root = process.argv[2] ?? 'dist';
  console.log(`[web] fonts copied under ${root}/fonts: ${copyWebFonts(root).join(', ')}`);
}
