import { createElement, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { linking } from './linking';
import { linkTapOf, navigationFor, type WebViewComponent, type WebViewProps } from './webViewTypes';

/**
 * The browser build shows the page in an iframe of its own. The frame is sandboxed: the page
 * runs scripts and forms in an origin of its own, so it cannot read the app's storage (the
 * agent's token), move the app's page elsewhere or open windows; where it may go inside the frame
 * is bounded by the app page's own policy (frame-src). A desk page tells the app of a tap on a
 * link to another site with a message, and the app opens that in a tab of its own. A browser
 * tells nothing of how far a frame has loaded, so progress is reported once, with the end.
 */
function FrameWebView({
  url,
  origins,
  onLoadStart,
  onLoadProgress,
  onLoadEnd,
  testID,
}: WebViewProps) {
  // An address the app would not open is not handed to the frame either.
  const src = url && navigationFor(url, origins, false) === 'load' ? url : undefined;
  const frame = useRef<HTMLIFrameElement | null>(null);

  const current = useRef({ origins, onLoadStart, onLoadProgress, onLoadEnd });
  useEffect(() => {
    current.current = { origins, onLoadStart, onLoadProgress, onLoadEnd };
  });

  useEffect(() => {
    if (src) current.current.onLoadStart?.();
  }, [src]);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      // Only this frame's page; its origin reads "null" in the sandbox, so the window decides.
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      const tap = linkTapOf(event.data);
      if (tap && navigationFor(tap.url, current.current.origins, true) === 'open-outside') {
        void linking.openUrl(tap.url);
      }
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  const loaded = () => {
    current.current.onLoadProgress?.(1);
    current.current.onLoadEnd?.();
  };

  return (
    <View testID={testID} style={styles.holder}>
      {createElement('iframe', {
        ref: frame,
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
