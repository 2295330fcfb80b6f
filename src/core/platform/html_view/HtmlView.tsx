import { Linking, StyleSheet } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { launchableUrl } from '@/core/platform/url_launcher';
import type { HtmlViewProps } from './types';

export type { HtmlViewProps } from './types';

/**
 * Android: a web view with scripts off that stays on its own document; a tapped `https:`,
 * `mailto:` or `tel:` link is handed to the system, every other navigation is refused.
 */
export function HtmlView({ html, onLoaded, accessibilityLabel, testID }: HtmlViewProps) {
  const onNavigate = (request: WebViewNavigation) => {
    if (request.url === 'about:blank' || request.url.startsWith('data:')) return true;
    const allowed =
      launchableUrl(request.url, 'android') ??
      (request.url.startsWith('mailto:') ? request.url : null);
    if (allowed) void Linking.openURL(allowed).catch(() => undefined);
    return false;
  };
  return (
    <WebView
      source={{ html }}
      originWhitelist={['about:blank']}
      javaScriptEnabled={false}
      domStorageEnabled={false}
      allowFileAccess={false}
      onShouldStartLoadWithRequest={onNavigate}
      onLoadEnd={onLoaded}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      style={styles.view}
    />
  );
}

const styles = StyleSheet.create({ view: { flex: 1 } });
