/*
 * Holds the light theme and the palette to their contrast limits, one test per row of a table of
 * colour pairs. The rows read the live theme and `Palette` values, so a changed shade is measured
 * without touching the table, while a new combination is covered only once it has a row. A second
 * check compares darkened shades with the colours they came from, and the last block pins
 * `contrastRatio` itself, on which the other results rest.
 */
import { AppTheme } from './AppTheme';
import { AA_ICON, AA_TEXT, contrastRatio, parseHex } from './contrast';
import { Palette } from './palette';

const theme = AppTheme.light;
const c = theme.colors;

/** Each text or icon colour and the surfaces it is drawn on, with the least ratio it needs. */
const PAIRS: [use: string, foreground: string, background: string, least: number][] = [
  ['body text on the surface', c.text, c.surface, AA_TEXT],
  ['body text in a field', theme.inputField.textColor, theme.inputField.fillColor, AA_TEXT],
  ['secondary text on the surface', c.muted, c.surface, AA_TEXT],
  ['a field label at rest', theme.inputField.labelColor, theme.inputField.fillColor, AA_TEXT],
  ['a field label on focus', theme.inputField.focusedBorder.color, c.inputFill, AA_TEXT],
  ['a field label with an error', c.error, c.inputFill, AA_TEXT],
  ['an error under a field', c.error, c.surface, AA_TEXT],
  ['a text button', theme.textButton.foregroundColor, c.surface, AA_TEXT],
  [
    'a filled button',
    theme.elevatedButton.foregroundColor,
    theme.elevatedButton.backgroundColor,
    AA_TEXT,
  ],
  ['an outlined button', theme.outlinedButton.foregroundColor, c.surface, AA_TEXT],
  ['text on primary', c.onPrimary, c.primary, AA_TEXT],
  ['text on error', c.onError, c.error, AA_TEXT],
  ['the app bar', theme.appBar.foregroundColor, theme.appBar.backgroundColor, AA_TEXT],
  [
    'a selected tab',
    theme.bottomNavigationBar.selectedItemColor,
    theme.bottomNavigationBar.backgroundColor,
    AA_TEXT,
  ],
  [
    'an unselected tab',
    theme.bottomNavigationBar.unselectedItemColor,
    theme.bottomNavigationBar.backgroundColor,
    AA_TEXT,
  ],
  ['quiet text on white', Palette.subtle, Palette.white, AA_TEXT],
  ['quiet text on pale grey', Palette.subtle, Palette.paleGrey, AA_TEXT],
  ['secondary text on light grey', Palette.grey, Palette.lightGrey, AA_TEXT],
  ['quiet text on light grey (sold-out options)', Palette.subtle, Palette.lightGrey, AA_TEXT],
  ['an error on light grey', Palette.red, Palette.lightGrey, AA_TEXT],
  ['the wishlist heart, empty', Palette.subtle, Palette.white, AA_ICON],
  ['the express chip', Palette.expressGreen, Palette.expressGreenTint, AA_TEXT],
  ['the express add', Palette.expressGreen, Palette.expressAddFill, AA_TEXT],
  ['the express stepper', Palette.white, Palette.expressGreen, AA_TEXT],
  ['the commerce add', Palette.commerceBlue, Palette.white, AA_TEXT],
  ['the commerce stepper', Palette.white, Palette.commerceBlue, AA_TEXT],
  ['the commerce badge and rating', Palette.white, Palette.commerceGreen, AA_TEXT],
  ['the bistro add', Palette.bistroOrange, Palette.white, AA_TEXT],
  ['the bistro stepper', Palette.white, Palette.bistroOrange, AA_TEXT],
  ['the mall price and add', Palette.mallOrange, Palette.white, AA_TEXT],
  ['the mall badge and stepper', Palette.white, Palette.mallOrange, AA_TEXT],
  ['the fresh price', Palette.freshGreen, Palette.white, AA_TEXT],
  ['the fresh stepper', Palette.white, Palette.freshGreen, AA_TEXT],
  ['a saving', Palette.savingGreen, Palette.white, AA_TEXT],
  ['a price pill', Palette.white, Palette.savingGreen, AA_TEXT],
  ['the flash price', Palette.violet, Palette.white, AA_TEXT],
  ['the flash add', Palette.violet, Palette.violetTint, AA_TEXT],
  ['the eatery add and stepper', Palette.white, Palette.rose, AA_TEXT],
  ['the luxury add', Palette.yellow, Palette.slate, AA_TEXT],
];

describe('theme colour pairs', () => {
  it.each(PAIRS)('%s (%s on %s) reaches %d:1', (_use, foreground, background, least) => {
    expect(contrastRatio(foreground, background)).toBeGreaterThanOrEqual(least);
  });

  it('keeps the darkened shades in the hue they came from', () => {
    // Hue in degrees, from the strongest channel and the spread between strongest and weakest. For
    // #6366F1 (99, 102, 241) blue leads, so h is (99 - 102) / 142 + 4, about 3.98, which gives
    // 238.7 degrees.
    const hue = (hex: string) => {
      const [r, g, b] = parseHex(hex).map((v) => v / 255);
      const max = Math.max(r, g, b);
      const d = max - Math.min(r, g, b);
      const h = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
      // The red branch goes negative when blue exceeds green, and `%` keeps that sign, so adding
      // 360 first brings the result into 0 to 360. A pure grey has no spread and gives NaN, which
      // would fail the comparison below.
      return (h * 60 + 360) % 360;
    };
    const mended: [string, string][] = [
      ['#6366F1', Palette.indigo],
      ['#EF4444', Palette.red],
      ['#0C831F', Palette.expressGreen],
      ['#2874F0', Palette.commerceBlue],
      ['#388E3C', Palette.commerceGreen],
      ['#EA580C', Palette.bistroOrange],
      ['#F97316', Palette.mallOrange],
      ['#059669', Palette.freshGreen],
      ['#22C55E', Palette.savingGreen],
    ];
    for (const [brand, shade] of mended) {
      // A plain difference is enough while neither colour of a pair sits across the 0/360 seam
      // from the other; hues of 359 and 1 would count as 358 apart.
      expect(Math.abs(hue(brand) - hue(shade))).toBeLessThan(3);
      // Strictly greater, so a shade left equal to its source colour fails.
      expect(contrastRatio(shade, '#FFFFFF')).toBeGreaterThan(contrastRatio(brand, '#FFFFFF'));
    }
  });
});

describe('contrastRatio', () => {
  it.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#FFFFFF', 1],
    ['#777', '#FFFFFF', 4.48],
    ['#6366F1', '#FFFFFF', 4.47],
  ])('%s on %s is %d:1', (a, b, ratio) => {
    // One decimal place means within 0.05, so 4.48 accepts results between 4.43 and 4.53.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1);
    // Swapping the colours must not change the ratio, so the order of a pair's columns cannot
    // affect its result.
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 1);
  });

  // In turn: no leading hash, five digits, a CSS function, and letters outside the hex range.
  it.each(['6366F1', '#12345', 'rgb(0,0,0)', '#GGGGGG'])('refuses "%s"', (bad) => {
    expect(() => contrastRatio(bad, '#FFFFFF')).toThrow(/Not a hex colour/);
  });
});
