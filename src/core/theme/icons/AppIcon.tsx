import type { ReactElement } from 'react';

import { APP_GLYPHS, type AppIconName } from './appGlyphs';
import { drawIcon } from './Icon';
import { createIconSet } from './iconSet';

/** One of the app's own icons (`APP_GLYPHS`); decoration unless it is given a label. */
export const AppIcon = createIconSet(APP_GLYPHS);

/**
 * One of the app's own icons as its drawing, for a list's cells to draw in place without a
 * component for each icon; decoration.
 */
export function appIcon(name: AppIconName, size: number, color: string): ReactElement {
  return drawIcon({ glyph: APP_GLYPHS[name], size, color });
}
