import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { BackHandler, Pressable, StyleSheet, View } from 'react-native';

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

interface Entry {
  id: number;
  render: (close: () => void) => ReactNode;
  options: RootOverlayOptions;
  close: () => void;
}

let entries: readonly Entry[] = [];
let nextId = 0;
const listeners = new Set<() => void>();
const publish = (next: readonly Entry[]) => {
  entries = next;
  listeners.forEach((listener) => listener());
};

/**
 * App-wide dialogs and overlay cards opened from anywhere (a popup chosen by a service, the
 * onboarding over home), drawn above every screen by `RootOverlayHost`.
 */
export const RootOverlay = {
  show(render: (close: () => void) => ReactNode, options: RootOverlayOptions): RootOverlayHandle {
    nextId += 1;
    const id = nextId;
    let resolve: () => void = () => undefined;
    const closed = new Promise<void>((done) => (resolve = done));
    let open = true;
    const close = () => {
      if (!open) return;
      open = false;
      publish(entries.filter((entry) => entry.id !== id));
      resolve();
    };
    publish([...entries, { id, render, options, close }]);
    return { close, closed };
  },

  /** Whether any entry is open (tests). */
  get isEmpty(): boolean {
    return entries.length === 0;
  },

  /** Closes everything (tests). */
  reset(): void {
    [...entries].forEach((entry) => entry.close());
  },
};

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};
const read = () => entries;

/** A modal entry: a named dialog over a barrier that takes the back gesture and Escape. */
function ModalEntry({ entry }: { entry: Entry }) {
  useEffect(() => {
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      entry.close();
      return true;
    });
    const doc = (globalThis as { document?: Document }).document;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') entry.close();
    };
    doc?.addEventListener('keyup', onKey);
    return () => {
      back.remove();
      doc?.removeEventListener('keyup', onKey);
    };
  }, [entry]);
  return (
    <View
      style={StyleSheet.absoluteFill}
      role="dialog"
      aria-modal
      aria-label={entry.options.accessibilityLabel}
    >
      <Pressable
        style={[
          StyleSheet.absoluteFill,
          { backgroundColor: entry.options.barrierColor ?? 'transparent' },
        ]}
        onPress={entry.options.barrierDismissible ? entry.close : undefined}
        accessible={false}
        importantForAccessibility="no"
        tabIndex={-1}
      />
      <View style={styles.content} pointerEvents="box-none">
        {entry.render(entry.close)}
      </View>
    </View>
  );
}

/** Draws the open entries; mounted once at the root, above the router. */
export function RootOverlayHost() {
  const open = useSyncExternalStore(subscribe, read, read);
  return (
    <>
      {open.map((entry) =>
        entry.options.modal ? (
          <ModalEntry key={entry.id} entry={entry} />
        ) : (
          <View key={entry.id} style={StyleSheet.absoluteFill} pointerEvents="box-none">
            {entry.render(entry.close)}
          </View>
        ),
      )}
    </>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
