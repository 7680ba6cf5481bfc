/*
 * Draws the news held in the store as one of four views, checked in a fixed order: a spinner while
 * loading, an error with a retry, a text for no news, or the row of cards. The retry dispatches
 * the news load, whose state comes back through the same selectors and picks the view again. A
 * pressed card is handed to the caller through onOpen.
 */
import type { ListRenderItem } from 'react-native';
import { ActivityIndicator, FlatList, StyleSheet } from 'react-native';

import { NewsItemCard } from '@/screens/news/NewsItemCard';
import { newsItemsOf } from '@/screens/news/newsItems';
import { getNewsData } from '@/server';
import { hasError, useAppDispatch, useAppSelector } from '@/state';
import type { NewsItem } from '@/state';
import { BodyText, ErrorNotice } from '@/ui';
import { useText } from '@/ui/texts';

interface Props {
  onOpen: (item: NewsItem) => void;
}

/** The domain's news as a horizontal strip of cards. */
export function HomeNewsStrip({ onOpen }: Props) {
  const t = useText();
  const secondary = useAppSelector((state) => state.constants.secondary);
  const loading = useAppSelector((state) => state.news.loading);
  const failed = useAppSelector((state) => hasError(state.news.error));
  const news = useAppSelector((state) => state.news.news);
  const items = newsItemsOf(news);
  const dispatch = useAppDispatch();
  const retry = () => void dispatch(getNewsData());

  const renderItem: ListRenderItem<NewsItem> = ({ item, index }) => (
    <NewsItemCard item={item} index={index} onOpen={onOpen} />
  );

  if (loading) {
    return (
      <ActivityIndicator
        size="large"
        color={secondary}
        style={styles.indicator}
        accessibilityLabel={t('homeLoading')}
      />
    );
  }
  // This comes before the check for an empty list, so a failed load is not reported as having no
  // news; the error also takes precedence over items still held in the store.
  if (failed) return <ErrorNotice message={t('homeNewsError')} onRetry={retry} style={styles.notice} />;
  if (items.length === 0) return <BodyText viewStyle={styles.notice}>{t('homeNewsEmpty')}</BodyText>;
  // An item without an id falls back to its position as key.
  return (
    <FlatList
      horizontal
      data={items}
      keyExtractor={(item, position) => String(item.id ?? position)}
      renderItem={renderItem}
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.strip}
    />
  );
}

const styles = StyleSheet.create({
  indicator: {
    marginVertical: 20,
  },
  notice: {
    marginHorizontal: 19,
  },
  strip: {
    // Room for the cards' shadows and the badge dots that reach past their corners.
    paddingVertical: 4,
    paddingRight: 19,
  },
});
