import { createElement, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { opensInWebView, type WebViewComponent, type WebViewProps } from './webViewTypes';

/**
 * The browser build shows the page in an iframe of its own. The frame is sandboxed: the page
 * runs scripts and forms in an origin of its own, so it cannot read the app's storage (the
 * agent's token), move the app's page elsewhere or open windows. A browser tells nothing of how
 * far a frame has loaded, so progress is reported once, with the end of the load.
 */
function FrameWebView({
  url,
  onLoadStart,
  onLoadProgress,
  onLoadEnd,
  allowNavigation,
  testID,
}: WebViewProps) {
  // An address the app would not open is not handed to the frame either.
  const src = url && opensInWebView(url, allowNavigation) ? url : undefined;

  const callbacks = useRef({ onLoadStart, onLoadProgress, onLoadEnd });
  useEffect(() => {
    callbacks.current = { onLoadStart, onLoadProgress, onLoadEnd };
  });

  useEffect(() => {
    if (src) callbacks.current.onLoadStart?.();
  }, [src]);

  const loaded = () => {
    callbacks.current.onLoadProgress?.(1);
    callbacks.current.onLoadEnd?.();
  };

  return (
    <View testID={testID} style={styles.holder}>
      {createElement('iframe', {
        src,
        title: 'Report',
        sandbox: 'allow-scripts allow-forms',
        referrerPolicy: 'no-referrer',
        onLoad: loaded,
        onError: loaded,
        style: frameStyle,
        'data-testid': testID ? `${testID}-frame` : undefined,
      })}
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

const styles = StyleSheet.create({
  holder: { flex: 1 },
});

export const WebView = FrameWebView satisfies WebViewComponent;

export default WebView;
