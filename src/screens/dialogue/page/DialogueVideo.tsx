import { StyleSheet } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { allowsVideoNavigation, type DialogueVideoProps } from './video';

const WEB_ONLY = ['https://*', 'http://*'];

/** The video of an item: a web page view that shows only web pages. */
export function DialogueVideo({ uri, width, accessibilityLabel }: DialogueVideoProps) {
  // Only the page itself is held to web addresses: the player's redirects and the frames of
  // the page load as they do in a browser.
  const allowRequest = (request: WebViewNavigation) => allowsVideoNavigation(request);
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
