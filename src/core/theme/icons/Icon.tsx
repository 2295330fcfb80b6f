import type { ReactElement } from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { INK, withIconDefaults, type IconDrawing, type IconGlyph, type IconShape } from './glyph';

export type { IconDrawing };

export interface IconProps {
  size?: number;
  color?: string;
  /** Read out by screen readers; without one the icon is decoration and hidden from them. */
  accessibilityLabel?: string;
  testID?: string;
}

function drawShape(shape: IconShape, color: string, key: number): ReactElement {
  const { d, circle, rect, ...paint } = shape;
  const props: Record<string, string | number> = {};
  for (const [name, value] of Object.entries(paint)) {
    if (value !== undefined) props[name] = value === INK ? color : value;
  }
  if (circle) {
    const [cx, cy, r] = circle;
    return <Circle key={key} cx={cx} cy={cy} r={r} {...props} />;
  }
  if (rect) {
    const [x, y, width, height, rx] = rect;
    const corner = rx === undefined ? {} : { rx };
    return <Rect key={key} x={x} y={y} width={width} height={height} {...corner} {...props} />;
  }
  return <Path key={key} d={d} {...props} />;
}

/**
 * An icon drawn from its shapes as vector paths (no icon font to load), on a square grid: the
 * elements themselves, for a component that draws an icon to return without a component of its own.
 */
export function drawIcon(drawing: IconDrawing): ReactElement {
  const { glyph, size, color, grid, accessibilityLabel, testID } = withIconDefaults(drawing);
  const labelled = accessibilityLabel !== undefined;
  const a11y = labelled
    ? ({ accessible: true, accessibilityRole: 'image', accessibilityLabel } as const)
    : ({
        accessibilityElementsHidden: true,
        importantForAccessibility: 'no-hide-descendants',
        'aria-hidden': true,
      } as const);
  return (
    <Svg width={size} height={size} viewBox={`0 0 ${grid} ${grid}`} testID={testID} {...a11y}>
      {glyph.map((shape, index) => drawShape(shape, color, index))}
    </Svg>
  );
}

/** An icon drawn from its shapes, on a square grid. */
export function Icon(props: IconProps & { glyph: IconGlyph; grid?: number }) {
  return drawIcon(props);
}
