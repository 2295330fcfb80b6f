import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { RootOverlay } from '@/core/widgets/RootOverlay';

/**
 * Opens a support screen as a plain page over everything (the support screens have no route of
 * their own) and resolves with what it closed with; undefined after the system back.
 */
export function pushPlainPage<T = undefined>(
  label: string,
  render: (close: (result?: T) => void) => ReactNode,
): Promise<T | undefined> {
  let result: T | undefined;
  const handle = RootOverlay.show(
    (close) => (
      <View style={styles.fill}>
        {render((value) => {
          result = value;
          close();
        })}
      </View>
    ),
    { modal: true, barrierColor: '#FFFFFF', accessibilityLabel: label },
  );
  return handle.closed.then(() => result);
}

const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: '#FFFFFF' },
});
