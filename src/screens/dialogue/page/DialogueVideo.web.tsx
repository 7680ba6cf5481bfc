import { StyleSheet, View } from 'react-native';

import { sandboxFor, type DialogueVideoProps } from './video';

/**
 * The video of an item in a browser: a frame that may run the player's scripts but may not open
 * windows or move the app's page elsewhere.
 */
export function DialogueVideo({ uri, width, accessibilityLabel }: DialogueVideoProps) {
  return (
    <View style={[styles.container, { width }]}>
      <iframe
        src={uri}
        title={accessibilityLabel}
        style={frameStyle}
        sandbox={sandboxFor(uri, window.location.origin)}
        allow="autoplay; encrypted-media; fullscreen; picture-in-picture"
        referrerPolicy="strict-origin-when-cross-origin"
      />
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%' } as const;

const styles = StyleSheet.create({
  container: {
    height: 200,
    backgroundColor: '#ecf0f1',
  },
});
