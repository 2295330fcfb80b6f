import { StyleSheet } from 'react-native';

import { Palette } from './palette';

/** Green text that keeps its contrast on the pale green strips. */
export const GREEN_TEXT = '#166534';

/** The looks of a page made of white cards and of the bottom sheets it opens. */
export const sectionStyles = StyleSheet.create({
  flex: { flex: 1 },
  rowBetween: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    borderWidth: 1,
    borderColor: '#E5E7EB',
    padding: 14,
    gap: 8,
  },
  text: { color: Palette.ink, fontSize: 14 },
  bold: { color: Palette.ink, fontSize: 14, fontWeight: '600' },
  muted: { color: Palette.grey, fontSize: 13 },
  green: { color: GREEN_TEXT, fontWeight: '600' },
  caps: { color: Palette.grey, fontSize: 11, letterSpacing: 0.5 },
  dim: { opacity: 0.5 },
  sheetTitle: { fontSize: 18, fontWeight: '700', color: Palette.ink, marginBottom: 8 },
  sheetRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#E5E7EB',
  },
});
