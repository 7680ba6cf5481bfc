import { forwardRef, useCallback, useImperativeHandle, useLayoutEffect, useMemo, useRef } from 'react';
import { Animated, FlatList, StyleSheet, View, type ListRenderItem, type ViewToken } from 'react-native';

import type { DialogueItem } from '@/state';

import { NATIVE_OFFSET_DRIVER } from './offsetDriver';
import type { DialoguePagesProps, PagesHandle } from './pages';

const SCROLL_THROTTLE = 32;
// A page counts as on screen once it covers half the list's width.
const VIEWABILITY = { itemVisiblePercentThreshold: 50 };
// windowSize counts viewport lengths: 2 keeps a window two screen widths wide around the visible
// page, that is the page on screen and its neighbour on each side.
const WINDOW_SIZE = 2;

/**
 * The paged list on a phone: a horizontal list that only the player moves. Its offset drives
 * the progress bar's dots through the native animation driver, off the JavaScript thread.
 */
export const DialoguePages = forwardRef<PagesHandle, DialoguePagesProps>(function DialoguePages(
  { items, index, width, renderPage, scrollX, onVisible },
  ref,
) {
  const listRef = useRef<FlatList<DialogueItem>>(null);
  useImperativeHandle(ref, () => ({
    slideTo: (target: number) => listRef.current?.scrollToIndex({ index: target, animated: true }),
  }));

  // The list refuses a new callback once built: this one reads the latest through a ref.
  const onVisibleRef = useRef(onVisible);
  useLayoutEffect(() => {
    onVisibleRef.current = onVisible;
  });
  const onViewableItemsChanged = useCallback(({ viewableItems }: { viewableItems: ViewToken<DialogueItem>[] }) => {
    const visible = viewableItems.map((token) => token.index).filter((i): i is number => typeof i === 'number');
    if (visible.length > 0) onVisibleRef.current(Math.min(...visible));
  }, []);

  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { x: scrollX } } }], { useNativeDriver: NATIVE_OFFSET_DRIVER }),
    [scrollX],
  );

  const renderItem = useCallback<ListRenderItem<DialogueItem>>(
    ({ item, index: position }) => {
      // The pages beside the one on screen are built but out of sight; a screen reader must
      // not reach into them.
      const offscreen = position !== index;
      return (
        <View importantForAccessibility={offscreen ? 'no-hide-descendants' : 'auto'} aria-hidden={offscreen}>
          {renderPage(item, position)}
        </View>
      );
    },
    [renderPage, index],
  );
  const getItemLayout = useCallback(
    (_data: ArrayLike<DialogueItem> | null | undefined, position: number) => ({
      length: width,
      offset: width * position,
      index: position,
    }),
    [width],
  );

  const count = items.length;
  return (
    <Animated.FlatList
      ref={listRef}
      testID="dialogue-pages"
      style={styles.pages}
      data={items}
      keyExtractor={keyOf}
      renderItem={renderItem}
      horizontal
      pagingEnabled
      scrollEnabled={false}
      bounces={false}
      showsHorizontalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      getItemLayout={getItemLayout}
      initialNumToRender={2}
      windowSize={WINDOW_SIZE}
      removeClippedSubviews
      initialScrollIndex={count > 0 ? index : undefined}
      viewabilityConfig={VIEWABILITY}
      onViewableItemsChanged={onViewableItemsChanged}
      onScroll={onScroll}
      scrollEventThrottle={SCROLL_THROTTLE}
    />
  );
});

function keyOf(item: DialogueItem, position: number): string {
  return `${position}-${item?.id ?? ''}`;
}

const styles = StyleSheet.create({
  pages: {
    flexGrow: 1,
    flexShrink: 1,
  },
});
