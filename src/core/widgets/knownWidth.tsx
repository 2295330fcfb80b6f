import { createContext, useCallback, useContext, useState, type ReactNode } from 'react';
import type { LayoutChangeEvent } from 'react-native';

/**
 * The width a column of the page is known to have before it is laid out (null: not known). A
 * page that fills the window says so at its top; each inset below it narrows the width by its
 * own sides, so a grid can size its cells in its first drawing instead of measuring first and
 * drawing again.
 */
const KnownWidthContext = createContext<number | null>(null);

/** Half a pixel: a measured width closer than this to the known one draws nothing new. */
const SAME_WIDTH = 0.5;

/** Declares the width of the column its children are drawn in. */
export function KnownWidth({ width, children }: { width: number | null; children: ReactNode }) {
  return <KnownWidthContext.Provider value={width}>{children}</KnownWidthContext.Provider>;
}

/** The known column width narrowed by `inset` on each side (null where none is known). */
export function InsetKnownWidth({ inset, children }: { inset: number; children: ReactNode }) {
  const outer = useContext(KnownWidthContext);
  return <KnownWidth width={insetWidth(outer, inset)}>{children}</KnownWidth>;
}

export function insetWidth(outer: number | null, inset: number): number | null {
  return outer === null ? null : Math.max(0, outer - 2 * inset);
}

/**
 * The width to lay a box out with: the known column width at first (0 when none is known), then
 * what layout measures – but only when it differs from the current one by half a pixel or more,
 * so a right guess costs no second drawing.
 */
export function useKnownWidth(): [number, (event: LayoutChangeEvent) => void] {
  const known = useContext(KnownWidthContext);
  const [width, setWidth] = useState(known ?? 0);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.width;
    setWidth((current) => (Math.abs(current - measured) < SAME_WIDTH ? current : measured));
  }, []);
  return [width, onLayout];
}
