/** The colour an icon is drawn in, filled in for this word when the icon is drawn. */
export const INK = 'ink';

/**
 * One shape of an icon on its grid: a path, a circle or a rounded rectangle, with the SVG paint it
 * is drawn with (`INK` stands for the icon's colour).
 */
export interface IconShape {
  readonly d?: string;
  readonly circle?: readonly [cx: number, cy: number, r: number];
  readonly rect?: readonly [x: number, y: number, width: number, height: number, rx?: number];
  readonly fill?: string;
  readonly stroke?: string;
  readonly strokeWidth?: number;
  readonly strokeLinecap?: 'round';
  readonly strokeLinejoin?: 'round';
  readonly fillRule?: 'evenodd';
  readonly transform?: string;
}

/** An icon: its shapes, painted in order. */
export type IconGlyph = readonly IconShape[];

type Paint = Omit<IconShape, 'd' | 'circle' | 'rect'>;

/** Makes shapes that share one paint. */
export interface Painter {
  path(d: string): IconShape;
  circle(cx: number, cy: number, r: number): IconShape;
  rect(x: number, y: number, width: number, height: number, rx?: number): IconShape;
}

export function painter(paint: Paint): Painter {
  return {
    path: (d) => ({ ...paint, d }),
    circle: (cx, cy, r) => ({ ...paint, circle: [cx, cy, r] }),
    rect: (x, y, width, height, rx) => ({
      ...paint,
      rect: rx === undefined ? [x, y, width, height] : [x, y, width, height, rx],
    }),
  };
}

/** An outline with rounded ends and corners. */
export function line(strokeWidth = 2, colour: string = INK): Painter {
  return painter({
    fill: 'none',
    stroke: colour,
    strokeWidth,
    strokeLinecap: 'round',
    strokeLinejoin: 'round',
  });
}

/** A filled shape without an outline. */
export function fill(colour: string = INK): Painter {
  return painter({ fill: colour });
}

/** A filled shape outlined in the same colour, with rounded corners. */
export function solid(strokeWidth: number): Painter {
  return painter({ fill: INK, stroke: INK, strokeWidth, strokeLinejoin: 'round' });
}

/** What an icon is drawn from: its shapes, its size and colour, its grid and its label. */
export interface IconDrawing {
  glyph: IconGlyph;
  size?: number;
  color?: string;
  grid?: number;
  accessibilityLabel?: string;
  testID?: string;
}

/** `drawing` with the defaults filled in: 24 on a grid of 24, in near black. */
export function withIconDefaults({
  size = 24,
  color = '#111827',
  grid = 24,
  ...rest
}: IconDrawing): IconDrawing & { size: number; color: string; grid: number } {
  return { size, color, grid, ...rest };
}
