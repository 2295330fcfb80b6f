/*
 * Holds the drawings of the order screens' icons and turns them into one component that picks a
 * drawing by its name. A glyph is a list of shapes, most of them made with the two builders below;
 * a few entries are taken from the app's common glyph tables, so a change there shows here as
 * well. The coordinates written here lie between 0 and 24 on both axes, and a new drawing should
 * keep to that square to match its neighbours. Adding an entry to the table is enough to make its
 * name usable.
 */
import { APP_GLYPHS, createIconSet, fill, line, type IconGlyph } from '@/core/theme/icons';
import { SHARED_GLYPHS } from '@/core/theme/icons/sharedGlyphs';

/**
 * Shared by the outlined glyphs so that they all have the same line setting. The tick of
 * 'check-circle' has a builder of its own because it is white, and it is listed after the disc it
 * has to lie on.
 */
const l = line(2);
/**
 * For the solid parts: the disc of 'check-circle', the dot of 'tag' and the centre of
 * 'my-location'.
 */
const f = fill();

/** The line icons of the order screens; all decorative (the text next to them says it). */
const ORDER_GLYPHS = {
  'check-circle': [f.circle(12, 12, 10), line(2, '#FFFFFF').path('M7.5 12.5 L10.5 15.5 L16.5 9')],
  'chevron-right': APP_GLYPHS['chevron-right'],
  bag: [l.path('M5 8 H19 L18 21 H6 Z'), l.path('M9 10 V6.5 A3 3 0 0 1 15 6.5 V10')],
  star: [
    l.path(
      'M12 3 L14.7 8.6 L20.8 9.4 L16.4 13.6 L17.5 19.7 L12 16.8 L6.5 19.7 L7.6 13.6 L3.2 9.4 L9.3 8.6 Z',
    ),
  ],
  receipt: [
    l.path('M6 3 H18 V21 L15 19 L12 21 L9 19 L6 21 Z'),
    l.path('M9 8 H15 M9 12 H15 M9 16 H13'),
  ],
  'arrow-right': [l.path('M4 12 H19.5 M13 5 L20 12 L13 19')],
  error: [l.circle(12, 12, 10), l.path('M12 7 V13 M12 16.5 V17')],
  truck: [
    l.path('M2 6 H14 V16 H2 Z M14 9 H18 L22 13 V16 H14'),
    l.circle(6, 18, 2),
    l.circle(18, 18, 2),
  ],
  bell: [l.path('M6 16 V11 A6 6 0 0 1 18 11 V16 L20 18 H4 Z M10 21 H14')],
  location: [
    l.path('M12 21 C7 15 5 12 5 9 A7 7 0 0 1 19 9 C19 12 17 15 12 21 Z'),
    l.circle(12, 9, 2.5),
  ],
  tag: [l.path('M3 12 V4 H11 L21 14 L14 21 Z'), f.circle(7.5, 8, 1.5)],
  calendar: [l.rect(3, 5, 18, 16, 2), l.path('M3 10 H21 M8 3 V7 M16 3 V7')],
  card: [l.rect(2, 5, 20, 14, 2), l.path('M2 10 H22')],
  store: [l.path('M3 9 L5 4 H19 L21 9 Z M4 9 V20 H20 V9 M10 20 V14 H14 V20')],
  key: [l.circle(8, 14, 4), l.path('M11 11 L20 2 M16 6 L19 9')],
  plus: SHARED_GLYPHS.add,
  minus: [l.path('M5 12 H19')],
  'my-location': [
    l.circle(12, 12, 7),
    f.circle(12, 12, 3),
    l.path('M12 1 V5 M12 19 V23 M1 12 H5 M19 12 H23'),
  ],
  info: [l.circle(12, 12, 10), l.path('M12 11 V17 M12 7 V7.5')],
  phone: [
    l.path(
      'M5 3 H9 L11 8 L8.5 9.5 A11 11 0 0 0 14.5 15.5 L16 13 L21 15 V19 A2 2 0 0 1 19 21 A16 16 0 0 1 3 5 A2 2 0 0 1 5 3 Z',
    ),
  ],
  message: [l.path('M4 4 H20 V16 H8 L4 20 Z')],
  clock: [l.circle(12, 12, 9), l.path('M12 7 V12 L15 14')],
  person: [l.circle(12, 8, 4), l.path('M4 21 A8 8 0 0 1 20 21')],
  copy: [
    l.rect(8, 8, 13, 13, 2),
    l.path('M16 8 V5 A2 2 0 0 0 14 3 H5 A2 2 0 0 0 3 5 V14 A2 2 0 0 0 5 16 H8'),
  ],
  refresh: [l.path('M20 11 A8 8 0 1 0 18 17 M20 4 V11 H13')],
  help: [l.circle(12, 12, 10), l.path('M9.5 9 A2.5 2.5 0 1 1 12 12 V14 M12 17 V17.5')],
  return: SHARED_GLYPHS.undo,
  swap: [l.path('M7 4 L3 8 L7 12 M3 8 H21 M17 12 L21 16 L17 20 M21 16 H3')],
  'camera-plus': [l.path('M3 8 H7 L9 5 H15 L17 8 H21 V19 H3 Z'), l.path('M12 10 V16 M9 13 H15')],
  close: APP_GLYPHS.close,
  image: [l.rect(3, 4, 18, 16, 2), l.path('M3 16 L9 10 L14 15 L17 12 L21 16')],
  map: SHARED_GLYPHS.map,
  cancel: [l.circle(12, 12, 10), l.path('M9 9 L15 15 M15 9 L9 15')],
  back: SHARED_GLYPHS['arrow-back'],
  wallet: [l.rect(3, 6, 18, 14, 2), l.path('M16 13 H18 M3 10 H21 M6 6 L16 3 V6')],
  send: [l.path('M3 11 L21 3 L13 21 L11 13 Z')],
  qr: [
    l.rect(3, 3, 7, 7),
    l.rect(14, 3, 7, 7),
    l.rect(3, 14, 7, 7),
    l.path('M14 14 H17 V17 M21 14 V21 H14'),
  ],
  upload: [l.path('M12 16 V4 M7 9 L12 4 L17 9 M4 16 V20 H20 V16')],
  document: [l.path('M6 3 H14 L19 8 V21 H6 Z M14 3 V8 H19'), l.path('M9 13 H16 M9 17 H14')],
  pill: [
    { ...l.rect(3, 9, 18, 7, 3.5), transform: 'rotate(-45 12 12.5)' },
    l.path('M9.5 9.5 L14.5 14.5'),
  ],
  camera: [l.path('M3 8 H7 L9 5 H15 L17 8 H21 V19 H3 Z'), l.circle(12, 13, 3.5)],
} satisfies Record<string, IconGlyph>;

/**
 * Built from the table's keys, so a misspelt icon name fails to compile. This works because the
 * table uses "satisfies", which checks the glyphs but keeps the exact keys; a plain Record<string,
 * IconGlyph> annotation would widen this type to string.
 */
export type OrderIconName = keyof typeof ORDER_GLYPHS;

/** One icon; decoration, hidden from screen readers (the control around it is labelled). */
export const OrderIcon = createIconSet(ORDER_GLYPHS, { size: 20 });
