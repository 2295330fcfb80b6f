/*
 * Checks the style cache from its callers' side: equal values share one sheet style, known objects
 * and boxes skip the text step, and a full set hands styles back as they came. The cache belongs
 * to the module and is not cleared between tests, so the one that fills it has to run last.
 */
import { StyleSheet } from 'react-native';

import { hoisted, hoistedSize } from './hoistedStyle';

describe('hoisted', () => {
  it('gives one compiled style for equal styles, another for different ones, the same values', () => {
    const a = hoisted({ borderRadius: 12, paddingTop: 6 });
    expect(hoisted({ borderRadius: 12, paddingTop: 6 })).toBe(a);
    expect(hoisted({ borderRadius: 8, paddingTop: 6 })).not.toBe(a);
    expect(StyleSheet.flatten(a)).toEqual({ borderRadius: 12, paddingTop: 6 });
  });

  it('resolves a style object it has seen, and a box of known sides, without writing them out', () => {
    const look = { borderTopLeftRadius: 14, backgroundColor: '#FAFAFA' };
    const first = hoisted(look);
    const written = jest.spyOn(JSON, 'stringify');
    try {
      expect(hoisted(look)).toBe(first);
      const box = hoistedSize(120, '100%');
      expect(hoistedSize(120, '100%')).toBe(box);
      expect(hoistedSize(120, 90)).not.toBe(box);
      // Only the first sight of each box was written out.
      expect(written).toHaveBeenCalledTimes(2);
      expect(StyleSheet.flatten(box)).toEqual({ width: 120, height: '100%' });
      // Comes after the count check, since a new object is written out once more before its text
      // finds the box's style.
      expect(hoisted({ width: 120, height: '100%' })).toBe(box);
    } finally {
      written.mockRestore();
    }
  });

  it('keeps further styles inline once its set is full, still with their values', () => {
    // The earlier tests left a few styles in the set, so its 400 places run out before these 500
    // widths do.
    for (let i = 0; i < 500; i++) hoisted({ width: 1000 + i });
    const late = { width: 5000 };
    expect(hoisted(late)).toBe(late);
  });
});
