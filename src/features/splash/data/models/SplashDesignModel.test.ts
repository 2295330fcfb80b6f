/*
 * Pins down how a splash document becomes a design: defaults for absent keys, a stop at the first
 * value of the wrong type, the reading of colour texts and the resulting logo size. Most cases
 * apply a small document to a known design and compare the whole result, so a field changed by
 * accident shows up too. A generated-input test then covers documents nobody would write by hand.
 */
import * as fc from 'fast-check';

import {
  BUILT_IN_SPLASH_DESIGN,
  logoEdge,
  type SplashDesign,
} from '../../domain/entities/SplashDesign';
import {
  applySplashDesign,
  parseSplashColor,
  SPLASH_DESIGN_KEYS,
  splashDesignFromJson,
} from './SplashDesignModel';

/** What an empty document gives: the defaults of every key, no title and no subtitle. */
const DEFAULTS: SplashDesign = {
  activeScreenStyle: 1,
  logoUrl: null,
  fullscreenMediaUrl: null,
  logoAnimation: 'pulse',
  logoSize: 'medium',
  logoSizePx: null,
  backgroundStyle: 'gradient_vibrant',
  primaryColor: 0xff6366f1,
  secondaryColor: 0xff4f46e5,
  backgroundColor: 0xff0f172a,
  titleText: null,
  subtitleText: null,
  taglineText: 'Fast · Reliable · Premium',
  textColor: 0xffffffff,
  showTagline: true,
  showLoadingBar: true,
  isActive: true,
};

/** A design that differs from the defaults in every key. */
const SHOP_DESIGN = {
  active_screen_style: 2,
  logo_url: '/media/placeholder/qorvenda-logo.png',
  fullscreen_media_url: 'https://cdn.example.pk/eid.jpg',
  logo_animation: 'bounce',
  logo_size: 'large',
  logo_size_px: 150,
  background_style: 'floating_rings',
  primary_color: '#10B981',
  secondary_color: '#047857',
  background_color: '#022C22',
  title_text: 'Qorvenda',
  subtitle_text: 'Karachi ki apni dukaan',
  tagline_text: 'Fresh · Fast',
  text_color: '#CCFFFFFF',
  show_tagline: false,
  show_loading_bar: false,
  is_active: false,
};

/**
 * What `SHOP_DESIGN` must read as: '#10B981' gains full opacity as 0xff10b981, while '#CCFFFFFF'
 * brings its own. It also serves as the starting design below. As it differs from `DEFAULTS` in
 * every field, a kept value can't be mistaken for a default.
 */
const SHOP_LOOK: SplashDesign = {
  activeScreenStyle: 2,
  logoUrl: '/media/placeholder/qorvenda-logo.png',
  fullscreenMediaUrl: 'https://cdn.example.pk/eid.jpg',
  logoAnimation: 'bounce',
  logoSize: 'large',
  logoSizePx: 150,
  backgroundStyle: 'floating_rings',
  primaryColor: 0xff10b981,
  secondaryColor: 0xff047857,
  backgroundColor: 0xff022c22,
  titleText: 'Qorvenda',
  subtitleText: 'Karachi ki apni dukaan',
  taglineText: 'Fresh · Fast',
  textColor: 0xccffffff,
  showTagline: false,
  showLoadingBar: false,
  isActive: false,
};

describe('applySplashDesign', () => {
  it('sets every key: an empty document gives the defaults and drops the built-in texts', () => {
    expect(splashDesignFromJson({})).toEqual(DEFAULTS);
    expect(applySplashDesign(SHOP_LOOK, {})).toEqual(DEFAULTS);
  });

  it('reads null as absent', () => {
    const nulls = Object.fromEntries(SPLASH_DESIGN_KEYS.map((key) => [key, null]));
    expect(applySplashDesign(SHOP_LOOK, nulls)).toEqual(DEFAULTS);
  });

  it('reads every key of a full design', () => {
    expect(splashDesignFromJson(SHOP_DESIGN)).toEqual(SHOP_LOOK);
  });

  it('takes numbers as integers, dropping the fraction', () => {
    // The fraction is cut towards zero, so -12.7 gives -12 and not -13. The sign survives the
    // reading.
    const design = splashDesignFromJson({ active_screen_style: 2.9, logo_size_px: -12.7 });
    expect([design.activeScreenStyle, design.logoSizePx]).toEqual([2, -12]);
  });

  // The third column is the number of keys applied before the wrong one, which is its position in
  // `SPLASH_DESIGN_KEYS` counted from 0. Inserting or moving a key there shifts these numbers.
  it.each([
    ['active_screen_style', '2', 0],
    ['logo_url', 42, 1],
    ['logo_size_px', '150', 5],
    ['primary_color', 0xff0000, 7],
    ['title_text', ['Qorvenda'], 10],
    ['show_tagline', 'false', 14],
    ['show_loading_bar', 0, 15],
    ['is_active', 'true', 16],
  ])(
    'stops at %s of the wrong type (%j): the keys before it apply, it and the rest keep their value',
    (key, value, applied) => {
      const design = applySplashDesign(SHOP_LOOK, { [key]: value });
      // Every key before the wrong one is absent here, so it takes its default.
      const expected = { ...SHOP_LOOK };
      // This works only while `DEFAULTS` lists its fields in the order the keys are applied, since
      // `Object.keys` returns them as written. For `title_text` the count is 10: the fields up to
      // `backgroundColor` take their defaults, and `titleText` and those after it stay as in
      // `SHOP_LOOK`.
      const fields = Object.keys(DEFAULTS) as (keyof SplashDesign)[];
      for (const field of fields.slice(0, applied)) {
        (expected as Record<string, unknown>)[field] = DEFAULTS[field];
      }
      expect(design).toEqual(expected);
    },
  );

  it('never throws and always gives a whole design, whatever the document holds', () => {
    // Wider than JSON on purpose: `fc.double` can also give NaN and the infinities. The dictionary
    // leaves keys out at random and may hold 'extra', which must not turn up in the design.
    const value = fc.oneof(fc.jsonValue(), fc.string(), fc.double(), fc.boolean());
    const document = fc.dictionary(fc.constantFrom(...SPLASH_DESIGN_KEYS, 'extra'), value);
    fc.assert(
      fc.property(document, (json) => {
        const design = applySplashDesign(BUILT_IN_SPLASH_DESIGN, json);
        expect(Object.keys(design).sort()).toEqual(Object.keys(DEFAULTS).sort());
        for (const field of ['primaryColor', 'secondaryColor', 'backgroundColor', 'textColor']) {
          const colour = design[field as keyof SplashDesign] as number;
          // A colour must be an unsigned 32-bit number, whether it was parsed, defaulted or kept
          // from the built-in design.
          expect(Number.isInteger(colour) && colour >= 0 && colour <= 0xffffffff).toBe(true);
        }
      }),
    );
  });
});

describe('parseSplashColor', () => {
  // No readable row below yields this colour, so getting it back proves that the text was refused.
  const FALLBACK = 0xff123456;

  // Opacity is added by the length of the text with its "#" included: '63#66F1' has seven
  // characters and becomes 'ff6366F1', whereas '#F00' has four and gets none. '##6366F1' still
  // holds a "#" after the first is removed, so it is not hex.
  it.each([
    ['#6366F1', 0xff6366f1],
    ['6366f1', 0xff6366f1],
    ['#806366F1', 0x806366f1],
    ['00FFFFFF', 0x00ffffff],
    // Short forms are not expanded: three digits are a fully transparent colour.
    ['#F00', 0x00000f00],
    ['F00', 0x00000f00],
    // Only the lowest 32 bits count.
    ['#AB806366F1', 0x806366f1],
    // Only the first "#" is removed, wherever it stands.
    ['63#66F1', 0xff6366f1],
    ['', FALLBACK],
    ['#', FALLBACK],
    ['#GG0000', FALLBACK],
    ['##6366F1', FALLBACK],
    [' #6366F1', FALLBACK],
    ['rgb(1,2,3)', FALLBACK],
  ])('reads %j', (text, colour) => {
    // Compared as hex text so that a failure prints readable colours.
    expect(parseSplashColor(text, FALLBACK).toString(16)).toBe(colour.toString(16));
  });
});

describe('logoEdge', () => {
  // A pixel size above zero beats the named size, and 150.9 is already 150 when `logoEdge` sees
  // it. Zero and negative sizes fall back to the name, unknown names to 100. 'constructor' is
  // there because plain objects inherit a property of that name, which a bare lookup would find.
  it.each([
    [{ logo_size: 'small' }, 80],
    [{ logo_size: 'medium' }, 100],
    [{ logo_size: 'extra_medium' }, 120],
    [{ logo_size: 'large' }, 140],
    [{ logo_size: 'extra_large' }, 170],
    [{ logo_size: 'Large' }, 100],
    [{ logo_size: 'constructor' }, 100],
    [{}, 100],
    [{ logo_size: 'large', logo_size_px: 150.9 }, 150],
    [{ logo_size: 'large', logo_size_px: 0 }, 140],
    [{ logo_size: 'small', logo_size_px: -20 }, 80],
  ])('%j gives an edge of %i', (json, edge) => {
    expect(logoEdge(splashDesignFromJson(json))).toBe(edge);
  });
});
