import { memo } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { NewsItem } from '@/state';

import { NewsCard } from './NewsCard';

export interface NewsItemCardProps {
  item: NewsItem;
  /** The position in a horizontal strip; the first card keeps the wider margin. */
  index?: number;
  extraStyling?: StyleProp<ViewStyle>;
  onOpen: (item: NewsItem) => void;
}

/** The card of a news item as the news slice holds it; a press opens that item. */
export const NewsItemCard = memo(function NewsItemCard({ item, index, extraStyling, onOpen }: NewsItemCardProps) {
  const onPress = () => onOpen(item);
  return (
    <NewsCard
      timestamp={item.modified}
      message={item.message}
      title={item.title}
      image={item.image}
      alttext={item.alttext}
      index={index}
      newsbadge={item.newsBadge}
      extraStyling={extraStyling}
      onPress={onPress}
    />
  );
});
