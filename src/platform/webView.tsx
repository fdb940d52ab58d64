import { useCallback, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView as NativeWebView } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewMessageEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { linking } from './linking';
import {
  LINK_TAP_SCRIPT,
  linkTapOf,
  navigationFor,
  type WebViewComponent,
  type WebViewProps,
} from './webViewTypes';

// An empty document, so a view without an address still ends its load like any other.
const EMPTY_PAGE = { html: '' };

// Every address goes through the check below: the library hands an address outside its own
// list to the phone (Linking) without asking, so its list lets everything through to us.
const EVERY_ORIGIN = ['*'];

/**
 * The phone's own web view. It reports progress as the page arrives and decides every page it
 * would open by `navigationFor`; a tapped link to another site is reported by the page (see
 * LINK_TAP_SCRIPT) and opened in the system browser. The page can open no windows of its own.
 */
function PhoneWebView({
  url,
  origins,
  onLoadStart,
  onLoadProgress,
  onLoadEnd,
  testID,
}: WebViewProps) {
  const allowed = useRef(origins);
  allowed.current = origins;

  const shouldStart = useCallback(
    (request: ShouldStartLoadRequest) =>
      navigationFor(request.url, allowed.current, false) === 'load',
    [],
  );

  const onMessage = useCallback((event: WebViewMessageEvent) => {
    const { url: pageUrl, data } = event.nativeEvent;
    // Only a page of the desk's origins may ask for a link to be opened.
    if (navigationFor(pageUrl, allowed.current, false) !== 'load') return;
    const tap = linkTapOf(data);
    if (tap && navigationFor(tap.url, allowed.current, true) === 'open-outside') {
      void linking.openUrl(tap.url);
    }
  }, []);

  const start = url && navigationFor(url, origins, false) === 'load' ? url : null;
  return (
    <NativeWebView
      testID={testID}
      style={styles.view}
      source={start ? { uri: start } : EMPTY_PAGE}
      originWhitelist={EVERY_ORIGIN}
      onShouldStartLoadWithRequest={shouldStart}
      onMessage={onMessage}
      injectedJavaScript={LINK_TAP_SCRIPT}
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
