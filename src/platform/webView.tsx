import { StyleSheet } from 'react-native';
import { WebView as NativeWebView } from 'react-native-webview';

import { opensInWebView, type WebViewComponent, type WebViewProps } from './webViewTypes';

// An empty document, so a view without an address still ends its load like any other.
const EMPTY_PAGE = { html: '' };

/**
 * The phone's own web view. It reports progress as the page arrives, and asks before every page
 * it opens: a link to another scheme (tel:, intent:, a custom app scheme) or an address the
 * screen refuses is not opened, and the page can open no windows of its own.
 */
function PhoneWebView({
  url,
  onLoadStart,
  onLoadProgress,
  onLoadEnd,
  allowNavigation,
  testID,
}: WebViewProps) {
  return (
    <NativeWebView
      testID={testID}
      style={styles.view}
      source={url ? { uri: url } : EMPTY_PAGE}
      originWhitelist={['http://*', 'https://*', 'about:*']}
      onShouldStartLoadWithRequest={(request) => opensInWebView(request.url, allowNavigation)}
      onLoadStart={() => onLoadStart?.()}
      onLoadProgress={(event) => onLoadProgress?.(event.nativeEvent.progress)}
      onLoadEnd={() => onLoadEnd?.()}
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      allowFileAccess={false}
      allowsLinkPreview={false}
    />
  );
}

const styles = StyleSheet.create({
  view: { flex: 1 },
});

export const WebView = PhoneWebView satisfies WebViewComponent;

export default WebView;
