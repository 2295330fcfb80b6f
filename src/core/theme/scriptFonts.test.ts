/*
 * Runs `putArabicFaceFirst` on plain objects shaped like style sheets and checks both the count it
 * returns and the font families it writes in place.
 */
import { ARABIC_FACE, putArabicFaceFirst } from './scriptFonts.web';

const STACK = '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';

function sheet(...families: string[]) {
  const cssRules = families.map((fontFamily) => ({ style: { fontFamily } }));
  return { cssRules } as unknown as CSSStyleSheet;
}

describe('putArabicFaceFirst', () => {
  it('leads every system-stack rule with the Arabic face and leaves other families alone', () => {
    const base = sheet(STACK, 'monospace', '', `"${ARABIC_FACE}", ${STACK}`);
    // Throws on reading, as a browser does for a sheet from another origin. It comes first in the
    // list, so the later sheets must still be processed.
    const unreadable = {
      get cssRules(): CSSRuleList {
        throw new Error('SecurityError');
      },
    } as unknown as CSSStyleSheet;
    // A rule with no `style` property, which has to be skipped.
    const media = {
      cssRules: [{ cssText: '@media (min-width: 1px) {}' }],
    } as unknown as CSSStyleSheet;

    expect(putArabicFaceFirst([unreadable, base, media])).toBe(1);
    expect(Array.from(base.cssRules, (rule) => (rule as CSSStyleRule).style.fontFamily)).toEqual([
      `"${ARABIC_FACE}", ${STACK}`,
      'monospace',
      '',
      `"${ARABIC_FACE}", ${STACK}`,
    ]);
    // A second run finds nothing left to change.
    expect(putArabicFaceFirst([base])).toBe(0);
  });
});
