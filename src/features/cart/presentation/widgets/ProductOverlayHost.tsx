import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useOptionalBloc } from '@/core/bloc';
import {
  nextOverlayId,
  useOverlayEntries,
  useOwnOverlayScope,
  type OverlayEntry,
} from '@/core/widgets/OverlayStack';
import { CartBloc, CartHandOverRefused } from '../bloc/CartBloc';

/** How long the reasons for lines a sign-in could not hand over stay on screen. */
const HAND_OVER_NOTICE_MS = 6000;

/** A short message at the bottom of the screen. */
export interface CardSnackBar {
  message: string;
  backgroundColor: string;
  durationMs: number;
  /** A fixed width (a floating pill); the screen's width less margins when absent. */
  width?: number;
  borderRadius?: number;
}

/** Sheets, dialogs and snack bars that product cards and sheets open over the screen. */
export interface ProductOverlays {
  /**
   * Opens a bottom sheet drawn by `render` (given a `close` action) on a transparent background
   * over a dimmed barrier; a tap on the barrier or the back button closes it. Resolves when it
   * has closed.
   */
  showSheet(render: (close: () => void) => ReactNode, options?: OverlayOptions): Promise<void>;
  /** Opens a centred dialog drawn by `render`; resolves when it has closed. */
  showDialog(render: (close: () => void) => ReactNode, options?: OverlayOptions): Promise<void>;
  /** Shows a snack bar in place of any other. */
  showSnackBar(snack: CardSnackBar): void;
}

/** How a sheet or dialog is named to screen readers, which keep their focus inside it. */
export interface OverlayOptions {
  /** What the sheet is for ("Choose options for Banana"); "Sheet" or "Dialog" when absent. */
  label?: string;
}

type OverlayKind = 'sheet' | 'dialog';

interface OverlayContent {
  label: string;
  render: (close: () => void) => ReactNode;
  /** The entry's own close, the same function every time it is drawn. */
  close: () => void;
}

const OverlayContext = createContext<ProductOverlays | null>(null);

const MISSING_HOST: ProductOverlays = {
  showSheet: () => {
    console.warn('[ProductOverlayHost] no overlay host on screen; the sheet was not shown');
    return Promise.resolve();
  },
  showDialog: () => {
    console.warn('[ProductOverlayHost] no overlay host on screen; the dialog was not shown');
    return Promise.resolve();
  },
  showSnackBar: (snack) => console.warn(`[ProductOverlayHost] no overlay host: ${snack.message}`),
};

/** The nearest host's overlays (warnings only when no host is placed above). */
export function useProductOverlays(): ProductOverlays {
  return useContext(OverlayContext) ?? MISSING_HOST;
}

/**
 * Hosts the product cards' sheets, dialogs and snack bars over `children`. Place it inside the
 * app-wide `BlocProvider`, so that the sheets find `CartBloc` and `AppConfigBloc`.
 */
export function ProductOverlayHost({ children }: { children?: ReactNode }) {
  // The host's own scope of the overlay stack: its sheets close when it goes.
  const scope = useOwnOverlayScope();
  const entries = useOverlayEntries(scope) as readonly OverlayEntry<OverlayContent>[];
  const [snack, setSnack] = useState<(CardSnackBar & { id: number }) | null>(null);

  const overlays = useMemo<ProductOverlays>(() => {
    const open = (kind: OverlayKind, render: OverlayContent['render'], options?: OverlayOptions) =>
      scope.open<void, OverlayContent>({
        kind,
        build: (close) => ({
          label: options?.label ?? (kind === 'sheet' ? 'Sheet' : 'Dialog'),
          render,
          close: () => close(),
        }),
        takesBack: true,
      }).closed;
    return {
      showSheet: (render, options) => open('sheet', render, options),
      showDialog: (render, options) => open('dialog', render, options),
      showSnackBar: (next) => setSnack({ ...next, id: nextOverlayId() }),
    };
  }, [scope]);

  // The guest lines a sign-in could not hand over: the shop's reasons, whichever screen is open.
  const cart = useOptionalBloc(CartBloc);
  useEffect(() => {
    if (!cart) return undefined;
    return cart.subscribe((state) => {
      if (state instanceof CartHandOverRefused) {
        overlays.showSnackBar({
          message: state.message,
          backgroundColor: '#1F2937',
          durationMs: HAND_OVER_NOTICE_MS,
        });
      }
    });
  }, [cart, overlays]);

  useEffect(() => {
    if (snack === null) return undefined;
    const timer = setTimeout(
      () => setSnack((shown) => (shown?.id === snack.id ? null : shown)),
      snack.durationMs,
    );
    return () => clearTimeout(timer);
  }, [snack]);

  return (
    <OverlayContext.Provider value={overlays}>
      <View style={styles.fill}>
        {children}
        {snack !== null ? (
          <View pointerEvents="box-none" style={styles.snackLayer}>
            <View
              accessibilityRole="alert"
              testID="card-snack-bar"
              style={[
                styles.snack,
                {
                  backgroundColor: snack.backgroundColor,
                  borderRadius: snack.borderRadius ?? 12,
                },
                snack.width !== undefined ? { width: snack.width } : styles.snackWide,
              ]}
            >
              <Text style={styles.snackText}>{snack.message}</Text>
            </View>
          </View>
        ) : null}
      </View>
      {entries.map(({ id, kind, payload }) => (
        <Modal
          key={id}
          visible
          transparent
          animationType={kind === 'sheet' ? 'slide' : 'fade'}
          onRequestClose={payload.close}
          // The web build's modal is the dialog element itself: the label names it.
          {...{ 'aria-label': payload.label }}
        >
          <View style={kind === 'sheet' ? styles.sheetFrame : styles.dialogFrame}>
            <Pressable
              testID={kind === 'sheet' ? 'sheet-barrier' : 'dialog-barrier'}
              accessibilityRole="button"
              accessibilityLabel="Close"
              onPress={payload.close}
              style={[StyleSheet.absoluteFill, styles.barrier]}
            />
            {payload.render(payload.close)}
          </View>
        </Modal>
      ))}
    </OverlayContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  barrier: { backgroundColor: 'rgba(0, 0, 0, 0.45)' },
  sheetFrame: { flex: 1, justifyContent: 'flex-end' },
  dialogFrame: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 32 },
  snackLayer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 24,
    alignItems: 'center',
  },
  snack: { paddingHorizontal: 16, paddingVertical: 12 },
  snackWide: { alignSelf: 'stretch', marginHorizontal: 16 },
  snackText: { color: '#FFFFFF', fontSize: 14, textAlign: 'center' },
});
