import { StyleSheet } from 'react-native';

import { Palette } from '@/core/theme/palette';

/** Green text that keeps its contrast on the pale green strips. */
export const GREEN_TEXT = '#166534';

/** The looks the sections of the cart page share. */
export const cartStyles = StyleSheet.create({
  flex: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  centreCol: { alignItems: 'center', gap: 12 },
  centreText: { textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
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
  redText: { color: Palette.red },
  link: { color: Palette.indigo, fontWeight: '600' },
  caps: { color: Palette.grey, fontSize: 11, letterSpacing: 0.5 },
  struck: { color: Palette.grey, textDecorationLine: 'line-through', fontSize: 13 },
  dim: { opacity: 0.5 },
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
  sheetTitle: { fontSize: 18, fontWeight: '700', color: Palette.ink, marginBottom: 8 },
  sheetRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#E5E7EB',
  },
  iconButton: { padding: 10 },
  bar: {
    backgroundColor: '#FFFFFF',
    paddingBottom: 12,
    boxShadow: '0px -4px 12px rgba(0,0,0,0.08)',
  },
});
