import { APP_GLYPHS } from './appGlyphs';
import { createIconSet } from './iconSet';

/** One of the app's own icons (`APP_GLYPHS`); decoration unless it is given a label. */
export const AppIcon = createIconSet(APP_GLYPHS);
