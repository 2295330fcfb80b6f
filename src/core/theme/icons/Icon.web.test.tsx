/*
 * Checks that the browser version of `drawIcon` yields plain svg elements with the intended paint
 * and accessibility attributes. Nothing is rendered: the returned element is read directly, its
 * children through `pageShapes`.
 */
import type { ReactElement } from 'react';

import { fill, INK, line, painter, solid, type IconGlyph } from './glyph';
import { drawIcon as drawPage } from './Icon.web';

interface Drawn {
  type: unknown;
  props: Record<string, unknown> & { children?: ReactElement[] };
}

/** The shapes' element types and paint, with the browser's names for both. */
function pageShapes(icon: ReactElement) {
  // An element without children counts as having no shapes, so a comparison fails on the list and
  // not on a missing value.
  const children = (icon as unknown as Drawn).props.children ?? [];
  return children.map((child) => {
    const { type, props } = child as unknown as Drawn;
    return { type, props };
  });
}

const GLYPH: IconGlyph = [
  line(1.8).path('M4 4 L20 20'),
  fill().circle(12, 12, 3),
  fill('#FFFFFF').rect(2, 3, 4, 5),
  solid(1.5).rect(1, 1, 6, 6, 2),
  { ...painter({ fill: INK, fillRule: 'evenodd' }).path('M0 0 H1 Z'), transform: 'rotate(45)' },
];

describe("the browser's icon drawing", () => {
  it('draws the same shapes and paint as the vector view, with plain svg elements', () => {
    const page = drawPage({ glyph: GLYPH, size: 18, color: '#123456' });
    expect(page.type).toBe('svg');
    // The view box keeps the 24 grid whatever the size, so the shapes' numbers stay as written and
    // the browser scales them: at 18 the factor is 18 / 24 = 0.75.
    expect(page.props).toMatchObject({ width: 18, height: 18, viewBox: '0 0 24 24' });
    const shapes = pageShapes(page);
    expect(shapes.map((shape) => shape.type)).toEqual(['path', 'circle', 'rect', 'rect', 'path']);
    // The paint the vector view hands to the page, with the icon colour for ink.
    expect(shapes[0].props).toEqual({
      d: 'M4 4 L20 20',
      fill: 'none',
      stroke: '#123456',
      strokeWidth: 1.8,
      strokeLinecap: 'round',
      strokeLinejoin: 'round',
    });
    // `toEqual` rejects extra defined attributes, so a stray stroke on this fill-only circle would
    // fail here.
    expect(shapes[1].props).toEqual({ cx: 12, cy: 12, r: 3, fill: '#123456' });
    expect(shapes[4].props).toEqual({
      d: 'M0 0 H1 Z',
      fill: '#123456',
      fillRule: 'evenodd',
      transform: 'rotate(45)',
    });
    expect(shapes[3].props).toMatchObject({ rx: 2, fill: '#123456', stroke: '#123456' });
    expect(shapes[2].props).not.toHaveProperty('rx');
  });

  it('hides a decorative icon from readers and names a labelled one', () => {
    const glyph: IconGlyph = [fill().circle(12, 12, 6)];
    // With no size given, the width falls back to 24.
    expect(drawPage({ glyph, testID: 'plain' }).props).toMatchObject({
      'aria-hidden': true,
      'data-testid': 'plain',
      width: 24,
    });
    const named = drawPage({ glyph, accessibilityLabel: 'Maintenance' }).props;
    expect(named).toMatchObject({ role: 'img', 'aria-label': 'Maintenance' });
    expect(named).not.toHaveProperty('aria-hidden');
  });
});
