import { useEffect } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { NewsArticleParams, NewsStackParamList } from '@/app/routes';
import { sameId, useAppSelector } from '@/state';
import { BodyText, pictureAccessibility, ScreenBody, ScreenHeader, SmallText, TitleText, URLifyText } from '@/ui';
import { useOtherLanguage, useText } from '@/ui/texts';

import { BackToNewsButton } from './BackToNewsButton';
import { holdsLinks, newsArticleParams, newsItemsOf, textOf } from './newsItems';

type Props = NativeStackScreenProps<NewsStackParamList, 'NewsArticle'>;

/**
 * One news item in full: the server's item of the id in its address. The other parameters of
 * the address (a list's tap hands them on) are drawn only until the news has come, so that an
 * address made by someone else cannot put its own title, text or picture on this page.
 */
export function NewsArticleScreen({ route, navigation }: Props) {
  const t = useText();
  const otherLanguage = useOtherLanguage();
  const given: Partial<NewsArticleParams> = route.params ?? {};
  const held = useAppSelector((state) =>
    given.id !== undefined ? newsItemsOf(state.news.news).find((item) => sameId(item.id, given.id)) : undefined,
  );
  const answered = useAppSelector((state) => !state.news.loading);
  // A link opened without parameters, or with an id the news does not hold, still draws a page.
  const params: Partial<NewsArticleParams> = held ? newsArticleParams(held) : answered ? { id: given.id } : given;
  const timestamp = textOf(params.timestamp);
  const title = textOf(params.title);
  const message = textOf(params.message);
  const image = textOf(params.image);

  // The browser tab names the item, also when it was opened by its address.
  useEffect(() => navigation.setOptions({ title }), [navigation, title]);

  return (
    <View style={styles.screen}>
      <ScreenHeader lang={title !== '' ? undefined : otherLanguage('newsArticleFallbackTitle')}>
        {title !== '' ? title : t('newsArticleFallbackTitle')}
      </ScreenHeader>
      <ScreenBody>
        <ScrollView style={styles.page} contentContainerStyle={styles.pageContent}>
          <View style={styles.article}>
            <SmallText>{timestamp}</SmallText>
            {title !== '' && <TitleText viewStyle={styles.title}>{title}</TitleText>}
            {image !== '' && (
              <Image
                source={{ uri: image }}
                style={styles.picture}
                resizeMode="cover"
                {...pictureAccessibility(textOf(params.alttext))}
                testID="news-article-picture"
              />
            )}
            {holdsLinks(message) ? <URLifyText text={message} /> : <BodyText>{message}</BodyText>}
          </View>
          <BackToNewsButton />
        </ScrollView>
      </ScreenBody>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: 'white',
  },
  page: {
    backgroundColor: 'white',
  },
  pageContent: {
    // At least the screen's height, so that the button sits at the bottom of a short article.
    flexGrow: 1,
    justifyContent: 'space-between',
  },
  article: {
    paddingHorizontal: 19,
    paddingTop: 19,
  },
  title: {
    marginTop: 6,
    marginBottom: 10,
  },
  picture: {
    width: '100%',
    height: 150,
    borderRadius: 10,
    marginBottom: 12,
  },
});
