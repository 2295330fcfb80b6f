import { StyleSheet } from 'react-native';

import { hoisted } from './hoistedStyle';

describe('hoisted', () => {
  it('gives one compiled style for equal styles, another for different ones, the same values', () => {
    const a = hoisted({ borderRadius: 12, paddingTop: 6 });
    expect(hoisted({ borderRadius: 12, paddingTop: 6 })).toBe(a);
    expect(hoisted({ borderRadius: 8, paddingTop: 6 })).not.toBe(a);
    expect(StyleSheet.flatten(a)).toEqual({ borderRadius: 12, paddingTop: 6 });
  });

  it('keeps further styles inline once its set is full, still with their values', () => {
    for (let i = 0; i < 500; i++) hoisted({ width: 1000 + i });
    const late = { width: 5000 };
    expect(hoisted(late)).toBe(late);
  });
});
