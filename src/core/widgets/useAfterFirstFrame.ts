import { useEffect, useState } from 'react';

import { afterFirstFrame } from '@/core/utils/firstFrame';

/**
 * False while a screen draws its first frame, true from the frame after: what lies below the
 * first view is drawn once the part the customer looks at first is on screen.
 */
export function useAfterFirstFrame(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    if (drawn) return undefined;
    return afterFirstFrame(() => setDrawn(true));
  }, [drawn]);
  return drawn;
}
