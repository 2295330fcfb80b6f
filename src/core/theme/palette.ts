/**
 * The storefront's named shades. Every shade that carries text or a meaningful icon is dark
 * enough for its surfaces (see the contrast table in palette.test.ts); where a brand colour was
 * too light for text, the shade here is the same hue with a lower lightness.
 */
export const Palette = {
  /** The brand indigo, as drawn in the logo and gradients (never text on white). */
  brandIndigo: '#6366F1',
  /** Indigo for text, icons and filled buttons (#6366F1 darkened for text on white and grey). */
  indigo: '#5A5DF0',
  white: '#FFFFFF',
  /** Body and title text. */
  ink: '#1F2937',
  nearBlack: '#111827',
  /** Secondary text (#6B7280 darkened a touch for the grey field fill). */
  grey: '#69707D',
  /** Struck prices, counters and other quiet text (#9CA3AF darkened). */
  subtle: '#666F7F',
  /** Errors (#EF4444 darkened). */
  red: '#DE1313',
  /** The field fill and grey surfaces text sits on. */
  fieldFill: '#F5F5F5',
  lightGrey: '#F3F4F6',
  paleGrey: '#F9FAFB',
  /** The product cards' accents, each darkened from its brand shade where that failed. */
  expressGreen: '#0C7E1E',
  expressGreenTint: '#E8F5E9',
  expressAddFill: '#F7FFF9',
  commerceBlue: '#216FF0',
  commerceGreen: '#348538',
  bistroOrange: '#CD4D0B',
  mallOrange: '#BE5105',
  mallTint: '#FFF7ED',
  freshGreen: '#04855D',
  savingGreen: '#178841',
  violet: '#7C3AED',
  violetTint: '#F5F3FF',
  rose: '#E11D48',
  slate: '#0F172A',
  yellow: '#FDE047',
} as const;

export type PaletteColor = keyof typeof Palette;
