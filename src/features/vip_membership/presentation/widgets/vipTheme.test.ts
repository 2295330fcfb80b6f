import { contrastRatio } from '@/core/theme/contrast';
import { darken, themeOf } from './vipTheme';

describe('membership looks', () => {
  it.each([
    ['dark_emerald', true],
    ['DARK_EMERALD', false],
    ['gold_gradient', false],
    ['', false],
  ])('%p is dark: %p', (style, dark) => {
    expect(themeOf({ themeStyle: style, primaryColor: 0xfff97316 }).dark).toBe(dark);
  });

  it('deepens a bright brand colour until white labels on it can be read', () => {
    const theme = themeOf({ themeStyle: 'gold_gradient', primaryColor: 0xfff97316 });
    // CSS colours carry their alpha last; an opaque one compares by its first seven characters.
    expect(contrastRatio(theme.buttonText, theme.button.slice(0, 7))).toBeGreaterThanOrEqual(4.5);
    expect(darken(0xff808080, 0.5)).toBe(0xff404040);
  });
});
