/** The face public/index.html declares for Arabic script, limited there to Arabic letters. */
export const ARABIC_FACE = 'Noto Sans Arabic';

/** What every text style of the web build's system font stack starts with. */
const SYSTEM_STACK_MARK = '-apple-system';

/**
 * Puts the Arabic face first in every style rule that uses the system font stack, so that Urdu
 * draws with it whatever fonts the device has; the face's range keeps Latin text in the system
 * font. Rules that name another family are left alone. Answers how many rules it changed.
 */
export function putArabicFaceFirst(sheets: Iterable<CSSStyleSheet>): number {
  let changed = 0;
  for (const sheet of Array.from(sheets)) {
    let rules: CSSRuleList;
    try {
      rules = sheet.cssRules;
    } catch {
      continue; // a sheet from another origin cannot be read
    }
    for (const rule of Array.from(rules)) {
      if (!('style' in rule)) continue;
      const style = (rule as CSSStyleRule).style;
      const family = style.fontFamily;
      if (!family.includes(SYSTEM_STACK_MARK) || family.includes(ARABIC_FACE)) continue;
      style.fontFamily = `"${ARABIC_FACE}", ${family}`;
      changed++;
    }
  }
  return changed;
}

/** Run once at start, after the text components have written their base styles. */
export function installScriptFonts(): void {
  if (typeof document === 'undefined') return;
  putArabicFaceFirst(Array.from(document.styleSheets));
}
