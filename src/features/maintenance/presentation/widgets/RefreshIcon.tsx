/*
 * Draws a round refresh arrow from two strokes, an arc of radius 7.5 and its head, in the caller's
 * colour.
 */
import { Icon, INK, line, painter, type IconGlyph } from '@/core/theme/icons';

const REFRESH: IconGlyph = [
  painter({ fill: 'none', stroke: INK, strokeWidth: 2.2, strokeLinecap: 'round' }).path(
    'M19.5 12 A7.5 7.5 0 1 1 16.9 6.3',
  ),
  line(2.2).path('M17.5 2.8 V6.8 H13.5'),
];

/** A circular arrow. */
export function RefreshIcon({ size = 22, color }: { size?: number; color: string }) {
  return <Icon glyph={REFRESH} size={size} color={color} />;
}
