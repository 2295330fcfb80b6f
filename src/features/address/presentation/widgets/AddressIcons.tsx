import { APP_GLYPHS, createIconSet, fill, line, type IconGlyph } from '@/core/theme/icons';
import { SHARED_GLYPHS } from '@/core/theme/icons/sharedGlyphs';

const l = line(2);
const f = fill();

/** The outlined symbols of the address screens (24 by 24 grid, rounded strokes). */
const ADDRESS_GLYPHS = {
  home: [l.path('M4 11 L12 4 L20 11 M6 9.5 V20 H18 V9.5 M10 20 V14 H14 V20')],
  work: [l.rect(3.5, 7.5, 17, 12, 2), l.path('M9 7.5 V5.5 H15 V7.5 M3.5 12.5 H20.5')],
  pin: [
    l.path('M12 21 C7 15.5 5 12.5 5 9.5 A7 7 0 0 1 19 9.5 C19 12.5 17 15.5 12 21 Z'),
    l.circle(12, 9.5, 2.5),
  ],
  'pin-filled': [
    f.path('M12 22 C6.5 16 4.5 12.8 4.5 9.5 A7.5 7.5 0 0 1 19.5 9.5 C19.5 12.8 17.5 16 12 22 Z'),
    fill('#FFFFFF').circle(12, 9.5, 3),
  ],
  edit: SHARED_GLYPHS.edit,
  check: SHARED_GLYPHS.tick,
  bin: APP_GLYPHS.delete,
  plus: SHARED_GLYPHS.add,
  chevron: APP_GLYPHS['chevron-right'],
  bookmark: [l.path('M6.5 4 H17.5 V20 L12 16 L6.5 20 Z')],
  'my-location': [
    l.circle(12, 12, 6.5),
    f.circle(12, 12, 2.5),
    l.path('M12 2.5 V5.5 M12 18.5 V21.5 M2.5 12 H5.5 M18.5 12 H21.5'),
  ],
  close: APP_GLYPHS.close,
  'location-edit': [
    l.path('M11 20 C7 15.5 5 12.5 5 9.5 A7 7 0 0 1 17.5 5.2'),
    l.path('M13 19 H15.5 L21 13.5 L18.5 11 L13 16.5 Z'),
  ],
} satisfies Record<string, IconGlyph>;

export type AddressIconName = keyof typeof ADDRESS_GLYPHS;

/** One icon; decoration, hidden from screen readers (the control around it is labelled). */
export const AddressIcon = createIconSet(ADDRESS_GLYPHS);

/** The symbol of an address type, compared without regard to case. */
export function addressTypeIcon(type: string): AddressIconName {
  const lower = type.toLowerCase();
  if (lower === 'home') return 'home';
  if (lower === 'work') return 'work';
  return 'pin';
}
