import { useMemo } from 'react';
import { StyleSheet, Text } from 'react-native';

import { cutAtAnchors, findUrls, isWebUrl } from './anchors';
import { BodyText } from './BodyText';
import { linkTarget } from './linkTarget';

export interface URLifyTextProps {
  text: string;
}

/**
 * A text whose anchors become blue, underlined links. The k-th anchor opens the k-th URL found
 * anywhere in the text. An anchor with no URL left to tie to shows its inner text as plain text.
 */
export function URLifyText({ text }: URLifyTextProps) {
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
            {...linkTarget(url)}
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
}

const styles = StyleSheet.create({
  // Told apart from the text around it by more than its colour.
  link: {
    color: 'blue',
    textDecorationLine: 'underline',
  },
});
