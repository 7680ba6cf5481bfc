import { CommonActions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import {
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type RefObject,
} from 'react';
import {
  ActivityIndicator,
  Animated,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { DialogueStackParamList } from '@/app/routes';
import { getDialogueData, savePageChange } from '@/server';
import {
  hasError,
  sameId,
  updateLastItem,
  useAppDispatch,
  useAppSelector,
  useAppStore,
  type DialogueItem,
} from '@/state';

import { BackgroundIllustration, BodyText, FixedColors, ScreenBody, ScreenHeader } from '@/ui';
import { langMark, useOtherLanguage, useText } from '@/ui/texts';
import { DialogueItemView, focusItemHeading } from '@/screens/dialogue/page';

import { BACKGROUND_LAYER, needsScrollToTop } from './playerPlatform';
import { DialoguePages } from './DialoguePages';
import type { PagesHandle } from './pages';
import { PageFooter } from './PageFooter';
import { ProgressBar } from './ProgressBar';
import { scrollAreaBounds } from './scrollArea';
import { clampIndex } from '@/screens/dialogue/items';

type Props = NativeStackScreenProps<DialogueStackParamList, 'Dialogue'>;

const NO_ITEMS: DialogueItem[] = [];
const SCROLL_THROTTLE = 32;

/** The dialogue player: one item per page, moved only by Previous and Next. */
export function DialogueScreen({ route, navigation }: Props) {
  const { dialogueId, dialogueTitle } = route.params;
  const dispatch = useAppDispatch();
  const t = useText();
  const otherLanguage = useOtherLanguage();
  const { width, height: windowHeight } = useWindowDimensions();

  const loading = useAppSelector((state) => state.currentDialogue.loading);
  const failed = useAppSelector((state) => hasError(state.currentDialogue.error));
  const dialogue = useAppSelector((state) =>
    Array.isArray(state.currentDialogue.dialogue) ? state.currentDialogue.dialogue : NO_ITEMS,
  );
  const primary = useAppSelector((state) => state.constants.primary);

  const [currentIndex, setCurrentIndex] = useState(() => route.params.currentIndex ?? 0);
  const count = dialogue.length;
  const index = clampIndex(currentIndex, count);
  // The store may still hold the dialogue shown before; its items are never drawn here.
  const heldId = useAppSelector((state) => state.currentDialogue.dialogueId);
  const started = sameId(heldId, dialogueId) || failed;
  const showing = started && !loading && !failed;

  const listRef = useRef<PagesHandle>(null);
  const verticalRef = useRef<ScrollView>(null);
  // How far the user scrolled the vertical area down; only a browser asks.
  const verticalOffset = useRef(0);
  const onVerticalScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    verticalOffset.current = event.nativeEvent.contentOffset.y;
  }, []);
  const scrollToTop = useCallback(() => {
    if (needsScrollToTop(verticalOffset.current)) verticalRef.current?.scrollTo({ y: 0, animated: true });
  }, []);
  const [scrollX] = useState(() => new Animated.Value(0));

  // Before the first paint, so that a list held from an earlier visit is never shown.
  useLayoutEffect(() => {
    dispatch(getDialogueData(dialogueId));
  }, [dispatch, dialogueId]);

  // A list built anew starts at the current index without a scroll event; the dots follow it.
  useLayoutEffect(() => {
    if (showing) scrollX.setValue(index * width);
    // Only when the list is built or the page width changes, not on every page change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [showing, width, scrollX]);

  // Read, not selected: the screen draws nothing from the furthest item, and raising it must not
  // render the screen a second time for each new page.
  const store = useAppStore();
  useEffect(() => {
    const lastIndex = store.getState().currentDialogue.lastIndex ?? 0;
    if (showing && count > 0 && index > lastIndex) dispatch(updateLastItem(index));
  }, [dispatch, store, showing, count, index]);

  // The page a jump from the progress screen slides to; the pages it passes do not count.
  const jumpTargetRef = useRef<number | null>(null);
  useJumpFromProgress(route.params, { failed, count, listRef, jumpTargetRef, setCurrentIndex });

  const goHome = useCallback(() => navigation.dispatch(CommonActions.navigate('Home')), [navigation]);

  // The footer's actions read the screen as it is now, so that they stay the same functions
  // from step to step and the footer's buttons do not draw again for each page.
  const latest = useRef({ dialogue, index, count, dialogueId });
  useLayoutEffect(() => {
    latest.current = { dialogue, index, count, dialogueId };
  });

  // After Next or Previous the focus goes to the new item's heading once the player shows it.
  const headingFocusPending = useRef(false);
  useEffect(() => {
    if (!headingFocusPending.current || !showing) return;
    headingFocusPending.current = false;
    focusItemHeading(index);
  }, [index, showing]);

  const scrollTo = useCallback(() => {
    const { dialogue, index, count, dialogueId } = latest.current;
    const here = dialogue[index];
    if (!here) return goHome();
    if (index < count - 1) {
      headingFocusPending.current = true;
      jumpTargetRef.current = null;
      listRef.current?.slideTo(index + 1);
      scrollToTop();
      savePageChange(dialogueId, here.id, dialogue[index + 1]?.id ?? null, 'next');
    } else {
      goHome();
      savePageChange(dialogueId, here.id, null, 'home');
    }
  }, [goHome, scrollToTop]);

  const scrollBack = useCallback(() => {
    const { dialogue, index, dialogueId } = latest.current;
    const here = dialogue[index];
    // A dialogue without items has no item to report a move from.
    if (!here) return goHome();
    if (index > 0) {
      headingFocusPending.current = true;
      jumpTargetRef.current = null;
      listRef.current?.slideTo(index - 1);
      scrollToTop();
      savePageChange(dialogueId, here.id, dialogue[index - 1]?.id ?? null, 'previous');
    } else {
      goHome();
      savePageChange(dialogueId, here.id, null, 'home');
    }
  }, [goHome, scrollToTop]);

  const openProgress = useCallback(
    () => navigation.navigate('Progress', { clickedIndex: index, data: dialogue }),
    [navigation, index, dialogue],
  );

  // The new current index draws the screen again (the footer, the progress bar, the page built
  // beside the new one) while the pages slide: as a transition, which React renders in slices
  // between the browser's frames instead of in one long task.
  const onVisible = useCallback((first: number) => {
    if (jumpTargetRef.current !== null) {
      if (first !== jumpTargetRef.current) return;
      jumpTargetRef.current = null;
    }
    startTransition(() => setCurrentIndex(first));
  }, []);

  const renderPage = useCallback(
    (item: DialogueItem, position: number) => <DialogueItemView item={item} index={position} dialogueId={dialogueId} />,
    [dialogueId],
  );

  const progressLabel =
    count > 0
      ? t('dialogueProgressPosition')
          .replace('{current}', String(index + 1))
          .replace('{count}', String(count))
      : t('dialogueProgressLabel');

  const bounds = useScrollAreaBounds(index, windowHeight);
  const areaBounds = useMemo(
    () => ({ minHeight: bounds.minHeight, maxHeight: bounds.maxHeight }),
    [bounds.minHeight, bounds.maxHeight],
  );
  const header = useMemo(() => <ScreenHeader>{dialogueTitle}</ScreenHeader>, [dialogueTitle]);
  // A large drawing: built again only when its place changes, not with every page.
  const background = useMemo(
    () => (
      <View
        style={styles.backgroundFrame}
        pointerEvents="none"
        accessible={false}
        importantForAccessibility="no-hide-descendants"
        aria-hidden
      >
        <BackgroundIllustration
          width="140%"
          height="140%"
          fill={FixedColors.disabled}
          style={bounds.tallItem ? styles.backgroundLow : styles.backgroundHigh}
        />
      </View>
    ),
    [bounds.tallItem],
  );

  let body;
  if (!started || loading) {
    body = (
      <View style={styles.centred}>
        <ActivityIndicator size="large" color={primary} accessibilityLabel={t('dialogueLoading')} />
      </View>
    );
  } else if (failed) {
    body = (
      <View style={styles.centred}>
        <BodyText textStyle={styles.centredText} {...langMark(otherLanguage('dialogueLoadError'))}>
          {t('dialogueLoadError')}
        </BodyText>
      </View>
    );
  } else {
    body = (
      <>
        <Pressable
          accessibilityRole="button"
          // The position is in the name: a button may carry no value of its own.
          accessibilityLabel={progressLabel}
          onPress={openProgress}
        >
          <ProgressBar data={dialogue} scrollX={scrollX} currentIndex={index} />
        </Pressable>
        <ScrollView
          ref={verticalRef}
          testID="dialogue-area"
          style={styles.vertical}
          contentContainerStyle={areaBounds}
          onScroll={onVerticalScroll}
          scrollEventThrottle={SCROLL_THROTTLE}
          keyboardShouldPersistTaps="handled"
        >
          {background}
          <DialoguePages
            ref={listRef}
            items={dialogue}
            index={index}
            width={width}
            renderPage={renderPage}
            scrollX={scrollX}
            onVisible={onVisible}
          />
          <PageFooter
            pageData={dialogue[index]}
            scrollTo={scrollTo}
            scrollBack={scrollBack}
            lastItem={index >= count - 1}
            firstItem={index <= 0}
          />
        </ScrollView>
      </>
    );
  }

  return (
    <View style={styles.screen}>
      {header}
      <ScreenBody>{body}</ScreenBody>
    </View>
  );
}

/**
 * The progress screen sends the player back with a new `currentIndex`. Each return gives a new
 * params object, so choosing the same index as before moves the player there too.
 */
function useJumpFromProgress(
  params: Props['route']['params'],
  {
    failed,
    count,
    listRef,
    jumpTargetRef,
    setCurrentIndex,
  }: {
    failed: boolean;
    count: number;
    listRef: RefObject<PagesHandle | null>;
    jumpTargetRef: RefObject<number | null>;
    setCurrentIndex: (index: number) => void;
  },
) {
  const seen = useRef(params);
  useEffect(() => {
    const before = seen.current;
    if (before === params) return;
    seen.current = params;
    if (!sameId(before.dialogueId, params.dialogueId)) {
      // Another dialogue: it is loaded anew and starts at its own index.
      setCurrentIndex(params.currentIndex ?? 0);
      return;
    }
    const wanted = params.currentIndex;
    if (failed || !Number.isInteger(wanted) || wanted < 0 || wanted >= count) return;
    setCurrentIndex(wanted);
    jumpTargetRef.current = wanted;
    listRef.current?.slideTo(wanted);
  }, [params, failed, count, listRef, jumpTargetRef, setCurrentIndex]);
}

/** The vertical area's bounds for the item on screen, from the measured heights. */
function useScrollAreaBounds(index: number, windowHeight: number) {
  const measuredHeight = useAppSelector((state) => state.constants.windowheight);
  const footerHeight = useAppSelector((state) => state.constants.nextheight);
  const heightsLoading = useAppSelector((state) => state.itemheight.loading);
  const itemHeight = useAppSelector((state) => state.itemheight.heights[index]);
  return scrollAreaBounds({
    platform: Platform.OS,
    measuredHeight,
    windowHeight,
    footerHeight,
    heightsLoading,
    itemHeight,
  });
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: 'white',
  },
  centred: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 19,
    backgroundColor: 'white',
  },
  centredText: {
    textAlign: 'center',
  },
  vertical: {
    flex: 1,
    backgroundColor: 'white',
  },
  // The drawing reaches past the area's edges; a browser would let the user scroll out to
  // those edges, past the footer into a blank space.
  backgroundFrame: {
    ...StyleSheet.absoluteFill,
    overflow: 'hidden',
    ...BACKGROUND_LAYER,
  },
  backgroundHigh: {
    position: 'absolute',
    left: '-20%',
    bottom: '-60%',
  },
  backgroundLow: {
    position: 'absolute',
    left: '-20%',
    bottom: '-65%',
  },
});
