import { drawIcon, type IconProps } from './Icon';
import type { IconGlyph } from './glyph';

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
    return drawIcon({ glyph, size, color, grid: options.grid, ...rest });
  };
}
