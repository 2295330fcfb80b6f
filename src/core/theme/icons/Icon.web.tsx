import { createElement, type ReactElement } from 'react';

import { INK, withIconDefaults, type IconDrawing, type IconGlyph, type IconShape } from './glyph';
import type { IconProps } from './Icon';

export type { IconDrawing, IconProps } from './Icon';

function drawShape(shape: IconShape, color: string, key: number): ReactElement {
  const { d, circle, rect, ...paint } = shape;
  const props: Record<string, string | number> = { key };
  // The paint's names are the page's own (React's names of the SVG attributes).
  for (const [name, value] of Object.entries(paint)) {
    if (value !== undefined) props[name] = value === INK ? color : (value as string | number);
  }
  if (circle) {
    const [cx, cy, r] = circle;
    return createElement('circle', { cx, cy, r, ...props });
  }
  if (rect) {
    const [x, y, width, height, rx] = rect;
    return createElement('rect', {
      x,
      y,
      width,
      height,
      ...(rx === undefined ? {} : { rx }),
      ...props,
    });
  }
  return createElement('path', { d, ...props });
}

/**
 * The browser's icon: the page's own `<svg>` and shapes, the same paths, size and colours as the
 * vector view draws, without a component of their own.
 */
export function drawIcon(drawing: IconDrawing): ReactElement {
  const { glyph, size, color, grid, accessibilityLabel, testID } = withIconDefaults(drawing);
  const a11y =
    accessibilityLabel !== undefined
      ? { role: 'img', 'aria-label': accessibilityLabel }
      : { 'aria-hidden': true };
  return createElement(
    'svg',
    {
      width: size,
      height: size,
      viewBox: `0 0 ${grid} ${grid}`,
      'data-testid': testID,
      ...a11y,
    },
    (glyph as IconGlyph).map((shape, index) => drawShape(shape, color, index)),
  );
}

/** An icon drawn from its shapes, on a square grid. */
export function Icon(props: IconProps & { glyph: IconGlyph; grid?: number }) {
  return drawIcon(props);
}
