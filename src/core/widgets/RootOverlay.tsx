import { useEffect, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { rootOverlays, useOverlayStore, type OverlayEntry } from './OverlayStack';

/** How an entry sits over the app. */
export interface RootOverlayOptions {
  /**
   * A modal entry dims the screen behind a barrier and takes the back gesture (which closes
   * it); a non-modal one is laid over the screen and leaves everything around it usable.
   */
  modal: boolean;
  /** The barrier's colour (modal entries); transparent when absent. */
  barrierColor?: string;
  /** Whether a tap on the barrier closes the entry. */
  barrierDismissible?: boolean;
  /** Read out for the modal's content. */
  accessibilityLabel?: string;
}

export interface RootOverlayHandle {
  close(): void;
  /** Resolves once the entry has closed. */
  readonly closed: Promise<void>;
}

interface RootEntry {
  render: (close: () => void) => ReactNode;
  options: RootOverlayOptions;
  /** The entry's own close, the same function every time it is drawn. */
  close: () => void;
}

type Entry = OverlayEntry<RootEntry>;

/**
 * App-wide dialogs and overlay cards opened from anywhere (a popup chosen by a service, the
 * onboarding over home): the root scope of the overlay stack, drawn above every screen by
 * `RootOverlayHost`. A modal entry takes the phone's back.
 */
export const RootOverlay = {
  show(render: (close: () => void) => ReactNode, options: RootOverlayOptions): RootOverlayHandle {
    const handle = rootOverlays.open<void, RootEntry>({
      kind: options.modal ? 'modal' : 'layer',
      build: (close) => ({ render, options, close: () => close() }),
      takesBack: options.modal,
    });
    return { close: () => handle.close(), closed: handle.closed };
  },

  /** Whether any entry is open (tests). */
  get isEmpty(): boolean {
    return rootOverlays.entries.length === 0;
  },

  /** Closes everything (tests). */
  reset(): void {
    rootOverlays.closeAll();
  },
};

/** A modal entry: a named dialog over a barrier. */
function ModalEntry({ entry }: { entry: Entry }) {
  const { close } = entry.payload;
  return (
    <View
      style={StyleSheet.absoluteFill}
      role="dialog"
      aria-modal
      aria-label={entry.payload.options.accessibilityLabel}
    >
      <Pressable
        style={[
          StyleSheet.absoluteFill,
          { backgroundColor: entry.payload.options.barrierColor ?? 'transparent' },
        ]}
        onPress={entry.payload.options.barrierDismissible ? close : undefined}
        accessible={false}
        importantForAccessibility="no"
        tabIndex={-1}
      />
      <View style={styles.content} pointerEvents="box-none">
        {entry.payload.render(close)}
      </View>
    </View>
  );
}

/**
 * Draws the open entries; mounted once at the root, above the router. Escape (a keyboard in the
 * browser) closes the newest modal entry.
 */
export function RootOverlayHost() {
  const open = useOverlayStore(rootOverlays) as readonly Entry[];
  const hasModal = open.some((entry) => entry.kind === 'modal');
  useEffect(() => {
    const doc = (globalThis as { document?: Document }).document;
    if (!hasModal || !doc) return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      rootOverlays.entries.findLast((entry) => entry.kind === 'modal')?.close();
    };
    doc.addEventListener('keyup', onKey);
    return () => doc.removeEventListener('keyup', onKey);
  }, [hasModal]);
  return (
    <>
      {open.map((entry) =>
        entry.kind === 'modal' ? (
          <ModalEntry key={entry.id} entry={entry} />
        ) : (
          <View key={entry.id} style={StyleSheet.absoluteFill} pointerEvents="box-none">
            {entry.payload.render(entry.payload.close)}
          </View>
        ),
      )}
    </>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
