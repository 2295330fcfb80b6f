import { startTransition, useEffect, useState } from 'react';

import { whenIdle } from '@/core/utils/startupMarks';

/**
 * How many of a section's `total` products to draw: the first `first` with the section, the rest
 * at the next idle moment (one redraw, as a transition drawn in slices). The products further
 * along are below or beside the screen's edge when a section appears, so the first screen waits
 * only for what it shows; their places keep their size meanwhile.
 */
export function useDrawnLater(total: number, first: number): number {
  const [all, setAll] = useState(total <= first);
  const complete = all || total <= first;
  useEffect(() => {
    if (complete) return undefined;
    return whenIdle(() => startTransition(() => setAll(true)));
  }, [complete]);
  return complete ? total : first;
}
