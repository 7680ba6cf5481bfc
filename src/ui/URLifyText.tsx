import { memo, useMemo } from 'react';
import { Linking, StyleSheet, Text } from 'react-native';

import { cutAtAnchors, findUrls, isWebUrl } from './anchors';
import { BodyText } from './BodyText';

export interface URLifyTextProps {
  text: string;
}

function openUrl(url: string) {
  if (!isWebUrl(url)) return;
  // A handler that refuses the address leaves the user where they are; nothing to report.
  Linking.openURL(url).catch(() => undefined);
}

/**
 * A text whose anchors become blue, pressable links. The k-th anchor opens the k-th URL found
 * anywhere in the text. An anchor with no URL left to tie to shows its inner text as plain text.
 */
export const URLifyText = memo(function URLifyText({ text }: URLifyTextProps) {
  const segments = useMemo(() => {
    const pieces = cutAtAnchors(text);
    const urls = findUrls(text);
    return pieces.map((piece, place) => {
      const url = place % 2 === 1 ? urls[(place - 1) / 2] : undefined;
      return { piece, url };
    });
  }, [text]);

  return (
    <BodyText>
      {segments.map(({ piece, url }, place) =>
        url !== undefined && isWebUrl(url) ? (
          <Text
            key={place}
            accessibilityRole="link"
            accessibilityLabel={piece}
            onPress={() => openUrl(url)}
            style={styles.link}
          >
            {piece}
          </Text>
        ) : (
          piece
        ),
      )}
    </BodyText>
  );
});

const styles = StyleSheet.create({
  link: {
    color: 'blue',
  },
});
