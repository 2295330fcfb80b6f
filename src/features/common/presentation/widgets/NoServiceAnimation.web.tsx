import { StyleSheet, View } from 'react-native';

import { NoServiceFallbackIcon } from './NoServiceFallbackIcon';

/**
 * The browser shows the icon: the web Lottie player fetches its WebAssembly renderer from a CDN
 * at run time, and the web build loads nothing from outside its own origin.
 */
export function NoServiceAnimation() {
  return (
    <View style={styles.box} testID="no-service-animation">
      <NoServiceFallbackIcon />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 200, height: 200, alignItems: 'center', justifyContent: 'center' },
});
