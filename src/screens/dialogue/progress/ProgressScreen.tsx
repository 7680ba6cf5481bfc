import { CommonActions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import type { DialogueStackParamList } from '@/app/routes';
import { useAppSelector, type DialogueItem } from '@/state';
import { ScreenBody, ScreenHeader } from '@/ui';
import { useText } from '@/ui/texts';

import { ProgressRow } from './ProgressRow';

type Props = NativeStackScreenProps<DialogueStackParamList, 'Progress'>;

const NO_ITEMS: DialogueItem[] = [];

/** Every item of the open dialogue; the items up to the furthest one reached lead back to it. */
export function ProgressScreen({ route, navigation }: Props) {
  const t = useText();
  // Opened by its address (a browser's reload) it has no list of its own: the player beneath it
  // loads the dialogue into the store.
  const held = useAppSelector((state) => state.currentDialogue.dialogue);
  const given = route.params?.data;
  const data = Array.isArray(given) ? given : Array.isArray(held) ? held : NO_ITEMS;
  const clickedIndex = route.params?.clickedIndex ?? 0;
  const lastIndex = useAppSelector((state) => state.currentDialogue.lastIndex ?? 0);

  const select = (index: number) => {
    // Back to the player underneath: only its current index changes, its dialogue stays.
    navigation.dispatch(CommonActions.navigate('Dialogue', { currentIndex: index }, { merge: true, pop: true }));
  };

  const renderRow: ListRenderItem<DialogueItem> = ({ item, index }) => (
    <ProgressRow
      title={item?.update_type}
      message={item?.question}
      cardIndex={index}
      currentProgress={lastIndex}
      clickedIndex={clickedIndex}
      onSelect={select}
    />
  );

  return (
    <View style={styles.screen}>
      <ScreenHeader>{t('progressTitle')}</ScreenHeader>
      <ScreenBody>
        <FlatList
          style={styles.list}
          data={data}
          keyExtractor={keyOf}
          renderItem={renderRow}
          showsVerticalScrollIndicator={false}
          bounces={false}
          contentContainerStyle={styles.content}
        />
      </ScreenBody>
    </View>
  );
}

function keyOf(item: DialogueItem, index: number): string {
  return `${index}-${item?.id ?? ''}`;
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: 'white',
  },
  list: {
    backgroundColor: 'white',
  },
  content: {
    paddingBottom: 15,
  },
});
