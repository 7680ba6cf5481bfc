/*
 * Draws the news in the store as a list of cards, or one status text in its place while it loads,
 * after a failed load, or when there is nothing to draw. The data flows one way: the slice is
 * filtered into drawable items, a tap hands the item's fields to the article screen, and the read
 * mark goes back through the store, which redraws the cards.
 */
import type { ListRenderItem } from 'react-native';
import { FlatList, StyleSheet, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { NewsStackParamList } from '@/app/routes';
import { getNewsData } from '@/server';
import { hasError, useAppDispatch, useAppSelector } from '@/state';
import type { NewsItem } from '@/state';
import { BodyText, ErrorNotice, ScreenBody, ScreenHeader } from '@/ui';
import { langMark, useOtherLanguage, useText } from '@/ui/texts';

import { NewsItemCard } from './NewsItemCard';
import { newsArticleParams, newsItemsOf } from './newsItems';
import { markNewsRead } from './openNewsItem';

type Props = NativeStackScreenProps<NewsStackParamList, 'News'>;

/**
 * The domain's news, as the news slice holds it. The slice is refreshed from the Home screen,
 * and here only by the retry under the error text of a failed load.
 */
export function NewsListScreen({ navigation }: Props) {
  const t = useText();
  const otherLanguage = useOtherLanguage();
  const dispatch = useAppDispatch();
  const loading = useAppSelector((state) => state.news.loading);
  const failed = useAppSelector((state) => hasError(state.news.error));
  const news = useAppSelector((state) => state.news.news);
  // Anything but an array gives an empty list, so a slice without news ends at the empty text and
  // never reaches the list.
  const items = newsItemsOf(news);
  const reload = () => void dispatch(getNewsData());

  const openItem = (item: NewsItem) => {
    // The parameters carry no unread mark, so the article does not depend on the mark being
    // cleared after this call.
    navigation.navigate('NewsArticle', newsArticleParams(item));
    markNewsRead(dispatch, item.id);
  };

  // Without an index the card keeps a left margin of 15, and the 95% width wins over its own 0.7
  // of the window because extraStyling comes later in its styles.
  const renderItem: ListRenderItem<NewsItem> = ({ item }) => (
    <NewsItemCard item={item} extraStyling={styles.card} onOpen={openItem} />
  );

  // The status texts are Dutch in both languages, and marked so in the English app.
  let content;
  // Loading is checked first, so a reload hides an earlier error and also cards already held.
  if (loading)
    content = (
      <BodyText viewStyle={styles.status} {...langMark(otherLanguage('newsLoading'))}>
        {t('newsLoading')}
      </BodyText>
    );
  else if (failed)
    content = (
      <ErrorNotice message={t('newsError')} lang={otherLanguage('newsError')} onRetry={reload} style={styles.status} />
    );
  else if (items.length === 0)
    content = (
      <BodyText viewStyle={styles.status} {...langMark(otherLanguage('newsEmpty'))}>
        {t('newsEmpty')}
      </BodyText>
    );
  else
    content = (
      <FlatList
        data={items}
        keyExtractor={(item, position) => String(item.id ?? position)}
        renderItem={renderItem}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.list}
      />
    );

  return (
    <View style={styles.screen}>
      <ScreenHeader>{t('newsTitle')}</ScreenHeader>
      <ScreenBody>{content}</ScreenBody>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: 'white',
  },
  status: {
    margin: 19,
  },
  list: {
    paddingTop: 12,
  },
  card: {
    width: '95%',
    marginBottom: 20,
  },
});
