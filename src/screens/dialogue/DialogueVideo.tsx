import { useCallback } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { staysOnOrigin, type DialogueVideoProps } from './video';

const WEB_ONLY = ['https://*', 'http://*'];

/** The video of an item: a web page view that stays on the video's own site. */
export function DialogueVideo({ uri, width, accessibilityLabel }: DialogueVideoProps) {
  // A player that tries to open another site (a logo link, an advert) is refused: the view
  // opens nothing on its own.
  const allowRequest = useCallback((request: WebViewNavigation) => staysOnOrigin(request.url, uri), [uri]);
  return (
    <WebView
      source={{ uri }}
      style={[styles.video, { width }]}
      containerStyle={[styles.container, { width }]}
      accessibilityLabel={accessibilityLabel}
      javaScriptEnabled
      originWhitelist={WEB_ONLY}
      onShouldStartLoadWithRequest={allowRequest}
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      allowFileAccess={false}
      allowsInlineMediaPlayback
      allowsFullscreenVideo
      mixedContentMode="never"
    />
  );
}

const styles = StyleSheet.create({
  container: {
    height: 200,
    backgroundColor: '#ecf0f1',
  },
  video: {
    height: 200,
    backgroundColor: '#ecf0f1',
  },
});
