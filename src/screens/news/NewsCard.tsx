import { memo } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import {
  BadgeDot,
  BodyText,
  FixedColors,
  pictureAccessibility,
  ScreenReaderText,
  SmallText,
  TitleText,
  URLifyCardText,
} from '@/ui';
import { useOtherLanguage, useText } from '@/ui/texts';

import { holdsLinks, isUnread, textOf } from './newsItems';

export interface NewsCardProps {
  timestamp: string;
  title?: string | null;
  message: string;
  image?: string | null;
  alttext?: string | null;
  index?: number;
  newsbadge?: number | string;
  extraStyling?: StyleProp<ViewStyle>;
  onPress: () => void;
}

/** The card of one news item, in the Home screen's strip and in the news list. */
export const NewsCard = memo(function NewsCard({
  timestamp,
  title,
  message,
  image,
  alttext,
  index,
  newsbadge,
  extraStyling,
  onPress,
}: NewsCardProps) {
  const t = useText();
  const otherLanguage = useOtherLanguage();
  const { width } = useWindowDimensions();
  const date = textOf(timestamp);
  const heading = textOf(title);
  const body = textOf(message);
  const picture = textOf(image);
  const description = textOf(alttext).trim();
  // Links cannot be followed from a card: their tags are dropped and their texts kept.
  const shownMessage = holdsLinks(body) ? URLifyCardText(body).join('') : body;

  return (
    // Named by what it shows: its date, title and text, and whether it is unread.
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.card,
        { width: width * 0.7, marginLeft: index === 0 ? 19 : 15 },
        pressed && styles.pressed,
        extraStyling,
      ]}
    >
      {picture !== '' && (
        <Image
          source={{ uri: picture }}
          style={styles.thumbnail}
          resizeMode="cover"
          // Its description is read after the card's visible texts (below), so the name leads with them.
          {...pictureAccessibility(undefined)}
          testID="news-card-thumbnail"
        />
      )}
      <View style={picture !== '' ? styles.textBesideThumbnail : styles.textFull}>
        <SmallText>{date}</SmallText>
        {heading !== '' && <TitleText numberOfLines={1}>{heading}</TitleText>}
        <BodyText numberOfLines={heading !== '' ? 1 : 2}>{shownMessage}</BodyText>
      </View>
      {picture !== '' && description !== '' && <ScreenReaderText>{description}</ScreenReaderText>}
      {isUnread(newsbadge) && <BadgeDot testID="news-card-badge" />}
      {isUnread(newsbadge) && <ScreenReaderText>{t('newsUnread')}</ScreenReaderText>}
      {date === '' && heading === '' && shownMessage === '' && (
        <ScreenReaderText lang={otherLanguage('newsArticleFallbackTitle')}>
          {t('newsArticleFallbackTitle')}
        </ScreenReaderText>
      )}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'white',
    borderColor: FixedColors.border,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 20,
    padding: 15,
    marginVertical: 8,
    shadowColor: 'black',
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.2,
    shadowRadius: 3,
    elevation: 3,
  },
  pressed: {
    opacity: 0.6,
  },
  thumbnail: {
    width: 50,
    height: 50,
    borderRadius: 10,
    marginRight: 12,
  },
  textBesideThumbnail: {
    width: '80%',
    // The thumbnail and padding take their share first on narrow windows.
    flexShrink: 1,
  },
  textFull: {
    width: '100%',
  },
});
