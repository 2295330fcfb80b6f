import type { ReactElement } from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { INK, type IconGlyph, type IconShape } from './glyph';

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

/** An icon drawn from its shapes as vector paths (no icon font to load), on a square grid. */
export function Icon({
  glyph,
  size = 24,
  color = '#111827',
  grid = 24,
  accessibilityLabel,
  testID,
}: IconProps & { glyph: IconGlyph; grid?: number }) {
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

export interface IconSetProps<Name extends string> extends IconProps {
  name: Name;
  /** The solid form, where the set draws one (the selected tab). */
  filled?: boolean;
}

export interface IconSetOptions<Name extends string> {
  size?: number;
  color?: string;
  grid?: number;
  /** The solid forms of some of the set's icons. */
  filled?: Partial<Record<Name, IconGlyph>>;
}

/**
 * A set of icons by name: a feature declares its table of shapes and gets the component that
 * draws them, with the set's own default size and colour.
 */
export function createIconSet<Name extends string>(
  glyphs: Readonly<Record<Name, IconGlyph>>,
  options: IconSetOptions<Name> = {},
) {
  return function SetIcon({
    name,
    filled = false,
    size = options.size,
    color = options.color,
    ...rest
  }: IconSetProps<Name>) {
    const glyph = (filled ? options.filled?.[name] : undefined) ?? glyphs[name];
    return <Icon glyph={glyph} size={size} color={color} grid={options.grid} {...rest} />;
  };
}
