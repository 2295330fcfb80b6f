// The icon registry: one component draws every icon from its shapes. The app's own icons are
// here; a feature declares the table of its own icons beside its screens and gets its set from
// `createIconSet`. Icons several features' screens share are in `./sharedGlyphs`, imported from
// there so that the start-up script does not carry them.
export { AppIcon, appIcon } from './AppIcon';
export { APP_GLYPHS, type AppIconName } from './appGlyphs';
export {
  fill,
  INK,
  line,
  painter,
  solid,
  type IconGlyph,
  type IconShape,
  type Painter,
} from './glyph';
export { drawIcon, Icon, type IconDrawing, type IconProps } from './Icon';
export { createIconSet, type IconSetOptions, type IconSetProps } from './iconSet';
