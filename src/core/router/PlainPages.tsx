import { useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  ScreenScopeProvider,
  useOverlayEntries,
  useOwnOverlayScope,
  useScreenScope,
  type OverlayEntry,
  type OverlayScope,
} from '@/core/widgets/OverlayStack';

/** Draws a plain page; `close` takes it away, settling its push with `result`. */
export type PlainPageRender<T> = (close: (result?: T) => void) => ReactNode;

/**
 * Pushes a page on top of the current screen without a router path (the address stays the
 * screen's); resolves with the result the page is closed with (undefined if none).
 */
export type PushPlainPage = <T = unknown>(render: PlainPageRender<T>) => Promise<T | undefined>;

const PAGE = 'page';

const unhosted: PushPlainPage = () => {
  console.warn('[ROUTER] no plain page host here; push ignored');
  return Promise.resolve(undefined);
};

/** Pushes plain pages onto `scope`: each drawn once, with its own close. */
function pusherOf(scope: OverlayScope): PushPlainPage {
  return <T,>(render: PlainPageRender<T>) =>
    scope.open<T, ReactNode>({ kind: PAGE, build: render, takesBack: true }).closed;
}

/** The push of the nearest screen's plain pages. */
export function usePushPlainPage(): PushPlainPage {
  const scope = useScreenScope();
  return useMemo(() => (scope ? pusherOf(scope) : unhosted), [scope]);
}

/**
 * Holds the plain pages pushed on a screen (the screen's scope of the overlay stack): drawn in
 * its place, newest on top, each filling it; the phone's back closes the top one, and the
 * screen going away closes them all.
 */
export function PlainPageHost({ children }: { children?: ReactNode }) {
  const scope = useOwnOverlayScope();
  const pages = useOverlayEntries(scope).filter(
    (entry): entry is OverlayEntry<ReactNode> => entry.kind === PAGE,
  );
  return (
    <ScreenScopeProvider scope={scope}>
      <View style={styles.host}>
        {/* The screen beneath stays mounted but is not drawn: its loops stop, its place is kept,
            and assistive technology sees only the top page. */}
        <View style={[styles.host, pages.length > 0 && styles.covered]}>{children}</View>
        {pages.map((page) => (
          <View key={page.id} style={styles.page}>
            {page.payload}
          </View>
        ))}
      </View>
    </ScreenScopeProvider>
  );
}

const styles = StyleSheet.create({
  host: { flex: 1 },
  covered: { display: 'none' },
  page: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: '#FFFFFF' },
});
