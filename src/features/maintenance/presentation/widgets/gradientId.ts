import { useId } from 'react';

/** A document-wide unique id fit for an SVG `url(#...)` reference. */
export function useGradientId(prefix: string): string {
  return `${prefix}-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
}
