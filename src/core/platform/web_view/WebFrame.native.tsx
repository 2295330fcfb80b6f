import { WebView } from 'react-native-webview';

import type { WebFrameProps } from './types';

/** Android: the system web view, JavaScript on; every main-frame address is reported. */
export function WebFrame({ url, onAddress, onLoadEnd, onMainFrameError, testID }: WebFrameProps) {
  return (
    <WebView
      testID={testID}
      source={{ uri: url }}
      javaScriptEnabled
      style={{ flex: 1 }}
      onShouldStartLoadWithRequest={(request) => {
        if (request.isTopFrame !== false) onAddress(request.url);
        return true;
      }}
      onLoadStart={(event) => onAddress(event.nativeEvent.url)}
      onLoadEnd={(event) => {
        onAddress(event.nativeEvent.url);
        onLoadEnd();
      }}
      // Called for the main frame only; failing images or scripts of a page do not end it.
      onError={(event) => onMainFrameError(event.nativeEvent.description || 'Page failed to load')}
    />
  );
}
