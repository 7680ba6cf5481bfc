/*
 * Draws the list of dialogues as cards and opens the player on the one tapped. The dialogues slice
 * of the store decides the body: an indicator, an error with a retry, or the list. A tap goes from
 * DialogueCard through OverviewEntry to the function made by useOpenDialogue, which works out the
 * starting item and navigates. The screen starts no load on mounting; it dispatches one only from
 * the retry.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { ActivityIndicator, FlatList, StyleSheet, useWindowDimensions, View, type ListRenderItem } from 'react-native';

import type { DialogueStackParamList } from '@/app/routes';
import { getDialogueOverviewData } from '@/server';
import { hasError, useAppDispatch, useAppSelector, useAppStore, type TimelineEntry } from '@/state';
import { ErrorNotice, ScreenBody, ScreenHeader } from '@/ui';
import { useText } from '@/ui/texts';
import { startIndexFor } from '@/screens/dialogue/items';

import { DialogueCard } from './DialogueCard';

/**
 * One shared array, because the selector has to return the same reference each time; a fresh []
 * would count as a change and redraw the screen on every store update.
 */
const NO_DIALOGUES: TimelineEntry[] = [];

export function DialogueOverviewScreen() {
  const t = useText();
  const { width } = useWindowDimensions();
  const loading = useAppSelector((state) => state.dialogues.loading);
  const failed = useAppSelector((state) => hasError(state.dialogues.error));
  const dialogues = useAppSelector((state) =>
    Array.isArray(state.dialogues.dialogues) ? state.dialogues.dialogues : NO_DIALOGUES,
  );
  const secondary = useAppSelector((state) => state.constants.secondary);
  const open = useOpenDialogue();
  // Leaves 19 on either side of the centred card: a window of 750 gives a card of 712.
  const cardWidth = width - 38;
  const dispatch = useAppDispatch();
  const reload = () => void dispatch(getDialogueOverviewData());

  const renderEntry: ListRenderItem<TimelineEntry> = ({ item }) => (
    <OverviewEntry entry={item} cardWidth={cardWidth} onOpen={open} />
  );

  let body;
  // Loading is tested first, so an error still in the state is hidden while a load runs. A failure
  // in turn hides a list that is still held.
  if (loading) {
    body = (
      <View style={styles.centred}>
        <ActivityIndicator size="large" color={secondary} accessibilityLabel={t('dialogueLoading')} />
      </View>
    );
  } else if (failed) {
    body = (
      <View style={styles.centred}>
        <ErrorNotice message={t('dialogueOverviewError')} onRetry={reload} />
      </View>
    );
  } else {
    body = (
      <FlatList
        data={dialogues}
        keyExtractor={keyOf}
        renderItem={renderEntry}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.list}
      />
    );
  }

  return (
    <View style={styles.screen}>
      <ScreenHeader>{t('dialogueOverviewTitle')}</ScreenHeader>
      <ScreenBody style={styles.body}>{body}</ScreenBody>
    </View>
  );
}

/**
 * Opens the player on a dialogue: at the furthest item reached when it is the dialogue loaded
 * last, else at its first item.
 */
function useOpenDialogue() {
  const navigation = useNavigation<NavigationProp<DialogueStackParamList>>();
  // Read at the tap: the overview draws nothing of the dialogue held, so it need not redraw
  // whenever the player reaches a further item.
  const store = useAppStore();
  return (entry: TimelineEntry) => {
    // With dialogue 7 held at lastIndex 3, a tap on entry 7 opens index 3, whether the held id is
    // 7 or '7'; a tap on another entry opens index 0.
    navigation.navigate('Dialogue', {
      dialogueId: entry.id,
      dialogueTitle: entry.title,
      currentIndex: startIndexFor(entry.id, store.getState().currentDialogue),
    });
  };
}

/**
 * Binds one entry to the shared open function. No cardIndex is given, so the card's block rounding
 * stays off and each card has a radius of 20 and a gap of 20 below it.
 */
function OverviewEntry({
  entry,
  cardWidth,
  onOpen,
}: {
  entry: TimelineEntry;
  cardWidth: number;
  onOpen: (entry: TimelineEntry) => void;
}) {
  const handlePress = () => onOpen(entry);
  return (
    <DialogueCard
      id={entry.id}
      title={entry.title}
      message={entry.message}
      onPress={handlePress}
      cardWidth={cardWidth}
      standardRadius={20}
      standardSpace={20}
    />
  );
}

/**
 * Compares with undefined and null instead of testing for truth, so an id of 0 gives the key '0'.
 * An entry without an id at position 2 gets 'entry-2', which holds only as long as the order stays
 * the same.
 */
function keyOf(entry: TimelineEntry, position: number): string {
  return entry?.id !== undefined && entry?.id !== null ? String(entry.id) : `entry-${position}`;
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: 'white',
  },
  body: {
    flex: 1,
    backgroundColor: 'white',
  },
  centred: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 19,
  },
  list: {
    paddingTop: 20,
  },
});
