import { StyleSheet, Text } from 'react-native';

export const BRAND_NAME = 'Qorvenda';
/** The ending of the shop's web domain, which belongs to the deployment. */
export const SHOP_DOMAIN_ENDING = '.pk';
export const APP_WORDMARK = `${BRAND_NAME}${SHOP_DOMAIN_ENDING}`;

/** The brand wordmark as heavy black text on one line. */
export function AppLogo() {
  return (
    <Text accessibilityRole="header" numberOfLines={1} style={styles.wordmark}>
      {APP_WORDMARK}
    </Text>
  );
}

const styles = StyleSheet.create({
  wordmark: {
    color: 'rgba(0, 0, 0, 0.87)',
    fontSize: 20,
    fontWeight: '900',
    letterSpacing: -0.5,
  },
});
