/*
 * Draws the Home tab as one scrolling list: the current domain's name and picture on top, a row
 * per dialogue, and the news and domain strips at the end. Data comes in two ways: startHome and
 * loadMissingLists start loads that fill the store, which the selectors read, while
 * useDomainHeader reads the stored name and picture from the device. While the dialogues load, an
 * indicator takes the place of the whole list, strips included. Presses on a dialogue or a news
 * item go out as nested navigation to the Dialogues and News routes, carrying the parameters the
 * target screen needs.
 */
import { memo, useEffect, useState } from 'react';
import type { LayoutChangeEvent, ListRenderItem } from 'react-native';
import {
  ActivityIndicator,
  FlatList,
  Image,
  RefreshControl,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import { type CompositeScreenProps, useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { HomeStackParamList, MainTabParamList } from '@/app/routes';
import { DialogueCard } from '@/screens/dialogue/overview';
import { loadDomainContent } from '@/screens/domains/domainSwitch';
import { newsArticleParams } from '@/screens/news/newsItems';
import { markNewsRead } from '@/screens/news/openNewsItem';
import { checkDomainImage, getDialogueOverviewData } from '@/server';
import { hasError, setWindowHeight, useAppDispatch, useAppSelector, useAppStore } from '@/state';
import type { NewsItem, TimelineEntry } from '@/state';
import { BodyText, ErrorNotice, pictureAccessibility, ScreenBody, ScreenHeader, TitleText } from '@/ui';
import { useText } from '@/ui/texts';

import { HomeDomainStrip } from './HomeDomainStrip';
import { HomeNewsStrip } from './HomeNewsStrip';
import { SectionLink } from './SectionLink';
import { loadMissingLists, startHome } from './startHome';
import { homeStartIndex } from './startIndex';
import { useDomainHeader } from './useDomainHeader';

/**
 * Combines Home's own stack with the tabs around it, so that the handlers below can navigate to
 * routes outside the Home stack and still be type-checked.
 */
type Props = CompositeScreenProps<
  NativeStackScreenProps<HomeStackParamList, 'Home'>,
  BottomTabScreenProps<MainTabParamList>
>;

/** The current domain at a glance: its dialogues, its news and all the user's domains. */
export function HomeScreen({ navigation }: Props) {
  const t = useText();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  // Read asynchronously from the device, so every field is undefined on the first draw; that is
  // why name and image have fallbacks below.
  const header = useDomainHeader();
  const secondary = useAppSelector((state) => state.constants.secondary);
  const dialoguesLoading = useAppSelector((state) => state.dialogues.loading);
  const dialoguesFailed = useAppSelector((state) => hasError(state.dialogues.error));
  const dialogues = useAppSelector((state) => state.dialogues.dialogues);
  const [refreshing, setRefreshing] = useState(false);

  // Runs on every mount: the Home tab is built anew each time it is selected.
  useEffect(() => startHome(store), [store]);

  // Whenever the screen gains focus.
  useFocusEffect(() => loadMissingLists(store));

  // Loads the dialogues alone; the news and the domains stay as they are. The answer reaches the
  // screen through the store, so the promise is dropped.
  const retryDialogues = () => void dispatch(getDialogueOverviewData());

  // A `screen` left on this route by a nested navigation must not be acted on by the next build.
  useEffect(
    () => () => {
      // Runs on unmount, since the effect itself does nothing but return this cleanup. setParams
      // merges, so other parameters of the route stay; the cast is there to get `screen` past the
      // route's type.
      navigation.setParams({ screen: undefined } as never);
    },
    [navigation],
  );

  // The height is that of the root view, header included, and is reported again whenever the
  // layout changes.
  const onLayout = (event: LayoutChangeEvent) => dispatch(setWindowHeight(event.nativeEvent.layout.height));

  // The loads are not awaited: the dialogue load alone puts up the indicator until it answers.
  const onRefresh = () => {
    setRefreshing(true);
    // Starts the domain list, the open counts, the news and the dialogues afresh, also when they
    // are already held, unlike loadMissingLists.
    loadDomainContent(dispatch);
    void checkDomainImage();
    // Reached in the same call that set it to true, so the pull-down spinner is not held until the
    // loads answer.
    setRefreshing(false);
  };

  const openDialogue = (entry: TimelineEntry) => {
    // Read when pressed, so that the screen does not redraw while the player moves on.
    const { dialogueId, lastIndex } = store.getState().currentDialogue;
    // `initial: false` keeps the stack's first screen beneath the dialogue, so going back has
    // somewhere to lead. For the start index, take an entry with lastIndex 4 and apqNr 10: if it
    // is the dialogue loaded last and the device reached 6, it opens at 6; if the device reached
    // 10, which is not below apqNr, or another dialogue was loaded last, it opens at 4.
    navigation.navigate('Dialogues', {
      screen: 'Dialogue',
      initial: false,
      params: {
        dialogueId: entry.id,
        dialogueTitle: typeof entry.title === 'string' ? entry.title : '',
        currentIndex: homeStartIndex(entry, { dialogueId, lastIndex }),
      },
    });
  };

  const openNews = (item: NewsItem) => {
    // The list has to lie below the article here too, because BackToNewsButton navigates to it
    // within the same stack.
    navigation.navigate('News', { screen: 'NewsArticle', initial: false, params: newsArticleParams(item) });
    markNewsRead(dispatch, item.id);
  };

  const renderDialogue: ListRenderItem<TimelineEntry> = ({ item, index }) => (
    <HomeDialogueRow entry={item} index={index} onOpen={openDialogue} />
  );

  const entries = entriesOf(dialogues);
  // A missing picture becomes empty text, which the list header takes as no picture, so no Image
  // is mounted without a source.
  const image = header.image ?? '';

  // The error notice and the empty text sit in ListEmptyComponent, so a failed load shows its
  // notice when there are no entries to draw; entries still held are drawn instead. Row keys fall
  // back to the position when an entry has no id, while an id of 0 still counts as one.
  return (
    <View style={styles.screen} onLayout={onLayout} testID="home-screen">
      <ScreenHeader>{t('homeTitle')}</ScreenHeader>
      <ScreenBody>
        {dialoguesLoading ? (
          <View style={styles.loading}>
            <ActivityIndicator size="large" color={secondary} accessibilityLabel={t('homeLoading')} />
          </View>
        ) : (
          <FlatList
            data={entries}
            keyExtractor={(entry, position) => String(entry.id ?? position)}
            renderItem={renderDialogue}
            refreshControl={
              <RefreshControl
                refreshing={refreshing}
                onRefresh={onRefresh}
                colors={[secondary]}
                tintColor={secondary}
              />
            }
            ListHeaderComponent={
              <View>
                <TitleText viewStyle={styles.domainName}>{header.name ?? ''}</TitleText>
                {image !== '' && (
                  <Image
                    source={{ uri: image }}
                    style={styles.domainImage}
                    resizeMode="cover"
                    {...pictureAccessibility(header.imageAlt)}
                    testID="home-domain-image"
                  />
                )}
                <SectionLink label={t('homeActiveTopics')} onPress={() => navigation.navigate('Dialogues')} />
              </View>
            }
            ListEmptyComponent={
              dialoguesFailed ? (
                <ErrorNotice message={t('homeDialoguesError')} onRetry={retryDialogues} style={styles.notice} />
              ) : (
                <BodyText viewStyle={styles.notice}>{t('homeDialoguesEmpty')}</BodyText>
              )
            }
            ListFooterComponent={
              <View style={styles.tail}>
                <SectionLink label={t('homeNewsUpdates')} onPress={() => navigation.navigate('News')} />
                <HomeNewsStrip onOpen={openNews} />
                <SectionLink label={t('homeYourDomains')} onPress={() => navigation.navigate('AddDomains')} />
                <HomeDomainStrip currentDomain={header.domainId} />
              </View>
            }
          />
        )}
      </ScreenBody>
    </View>
  );
}

interface RowProps {
  entry: TimelineEntry;
  index: number;
  onOpen: (entry: TimelineEntry) => void;
}

/**
 * The card is as wide as the window less a margin of 19 on both sides: a window of 390 gives 390 -
 * 38 = 352. useWindowDimensions redraws the row when the window changes size, so the width follows
 * a rotation. A title that is not text becomes empty rather than reaching a Text as an object.
 */
const HomeDialogueRow = memo(function HomeDialogueRow({ entry, index, onOpen }: RowProps) {
  const { width } = useWindowDimensions();
  const onPress = () => onOpen(entry);
  return (
    <DialogueCard
      id={entry.id}
      title={typeof entry.title === 'string' ? entry.title : ''}
      message={entry.message}
      cardIndex={index}
      cardWidth={width - 38}
      standardSpace={-1}
      horizontalMargin={19}
      onPress={onPress}
    />
  );
});

/** The timeline as a list of entries; a success without a list reads as no dialogues. */
function entriesOf(value: unknown): TimelineEntry[] {
  // Covers a store value that is missing as well as an answer of another shape, such as plain
  // text.
  if (!Array.isArray(value)) return [];
  // The null check is needed because typeof null is also 'object'. An entry that is itself a list
  // passes: [1, 2] stays, has no id, and gets its position as key.
  return value.filter((entry): entry is TimelineEntry => typeof entry === 'object' && entry !== null);
}

/**
 * The side margin of 19 is repeated in HomeDialogueRow, as horizontalMargin and within width - 38;
 * change them together or the cards no longer line up with the name, picture and notices.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: 'white',
  },
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'white',
  },
  domainName: {
    marginHorizontal: 19,
    marginTop: 19,
    marginBottom: 10,
  },
  domainImage: {
    height: 150,
    borderRadius: 10,
    marginHorizontal: 19,
  },
  notice: {
    marginHorizontal: 19,
  },
  tail: {
    // The blank area below the last strip.
    paddingBottom: 50,
  },
});
