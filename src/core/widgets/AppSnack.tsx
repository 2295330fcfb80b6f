import { StyleSheet, View } from 'react-native';

import { SnackBarView } from '@/core/shell/ShellSnackBar';
import { RootOverlay, type RootOverlayHandle } from './RootOverlay';

const SNACK_MS = 4000;
let current: RootOverlayHandle | null = null;

/** A snack bar over the whole app, so it stays when the screen that showed it is replaced. */
export function showAppSnack(
  message: string,
  backgroundColor?: string,
  durationMs: number = SNACK_MS,
): void {
  current?.close();
  const handle = RootOverlay.show(
    (close) => (
      <View style={styles.snack} pointerEvents="box-none">
        <SnackBarView snack={{ message, backgroundColor, durationMs }} onDismiss={close} />
      </View>
    ),
    { modal: false },
  );
  current = handle;
  setTimeout(() => handle.close(), durationMs);
}

const styles = StyleSheet.create({
  snack: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
