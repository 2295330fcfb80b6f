/*
 * Merges the shared section styles with the cart page's own into one object, so a widget gets both
 * from a single import. The cart's entries are spread last: where a name occurs in both, the
 * cart's style replaces the section's as a whole, and its properties are not merged.
 */
import { StyleSheet } from 'react-native';

import { Palette } from '@/core/theme/palette';
import { GREEN_TEXT, sectionStyles } from '@/core/theme/sectionStyles';

/**
 * Passed on unchanged from the section styles, so users of `cartStyles` need no second import for
 * it.
 */
export { GREEN_TEXT };

/** The looks the sections of the cart page share. */
export const cartStyles = {
  ...sectionStyles,
  ...StyleSheet.create({
    centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
    centreCol: { alignItems: 'center', gap: 12 },
    centreText: { textAlign: 'center' },
    row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
    redText: { color: Palette.red },
    link: { color: Palette.indigo, fontWeight: '600' },
    struck: { color: Palette.grey, textDecorationLine: 'line-through', fontSize: 13 },
    outlined: {
      borderWidth: 1,
      borderColor: Palette.indigo,
      borderRadius: 10,
      padding: 12,
      alignItems: 'center',
    },
    primaryButton: {
      backgroundColor: Palette.indigo,
      borderRadius: 10,
      height: 48,
      paddingHorizontal: 20,
      alignItems: 'center',
      justifyContent: 'center',
      alignSelf: 'stretch',
    },
    primaryText: { color: '#FFFFFF', fontWeight: '700' },
    iconButton: { padding: 10 },
    bar: {
      backgroundColor: '#FFFFFF',
      paddingBottom: 12,
      boxShadow: '0px -4px 12px rgba(0,0,0,0.08)',
    },
  }),
};
