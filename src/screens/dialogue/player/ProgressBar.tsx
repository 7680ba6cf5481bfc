import { memo, useDeferredValue, useEffect, useMemo, useState } from 'react';
import { Animated, Easing, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useAppSelector, type DialogueItem } from '@/state';
import { FixedColors } from '@/ui';

import { NATIVE_OFFSET_DRIVER } from './offsetDriver';
import { LARGE_DOT, SMALL_DOT, dotInputRange, dotMargin, fillTarget } from './progress';

export interface ProgressBarProps {
  data: DialogueItem[];
  /** The paged list's horizontal offset; the dots follow it without a redraw of the bar. */
  scrollX: Animated.Value;
  currentIndex: number;
}

const FILL_DURATION = 1000;
// The dots grow by scaling, which the native animation driver can run off the JavaScript thread.
const SMALL_SCALE = SMALL_DOT / LARGE_DOT;
const ROW_HEIGHT = 50;
const TRACK_HEIGHT = 10;
// Only the dots of the pages near the one on screen can be away from their small size, so only
// they follow the offset; the others rest. A long dialogue then costs no more per frame than a
// short one.
const LIVE_RANGE = 2;

export const ProgressBar = memo(function ProgressBar({ data, scrollX, currentIndex }: ProgressBarProps) {
  const { width } = useWindowDimensions();
  const secondary = useAppSelector((state) => state.constants.secondary);
  const count = data.length;
  const margin = dotMargin(count, width);
  const target = fillTarget(currentIndex, count);
  // Each dot takes the room of a small dot and its margins; the row of them is centred.
  const pitch = SMALL_DOT + 2 * margin;
  const firstLeft = (width - count * pitch) / 2 + margin;
  // The resting dots come in the render after the first one, so that a long dialogue shows its
  // item as soon as a short one does.
  const showResting = useDeferredValue(true, false);

  const [fill] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Stopping a running move lets the next one start from the width the fill has reached.
    const move = Animated.timing(fill, {
      toValue: target,
      duration: FILL_DURATION,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: NATIVE_OFFSET_DRIVER,
    });
    move.start();
    return () => move.stop();
  }, [fill, target]);
  // The fill spans the track and is scaled from its left edge: a scale, unlike a width, runs
  // on the native animation driver, so the second-long move costs the JavaScript thread nothing.
  const fillScale = useMemo(() => fill.interpolate({ inputRange: [0, 100], outputRange: [0, 1] }), [fill]);

  // A jump from the progress screen sets the index at once, while the offset still has to pass
  // every page from the one left: the dots on its way stay live, until the index changes again.
  const [passed, setPassed] = useState({ index: currentIndex, from: currentIndex, to: currentIndex });
  if (passed.index !== currentIndex) {
    setPassed({
      index: currentIndex,
      from: Math.min(passed.index, currentIndex),
      to: Math.max(passed.index, currentIndex),
    });
  }
  const live: number[] = [];
  const liveFrom = Math.max(0, Math.min(currentIndex - LIVE_RANGE, passed.from));
  const liveTo = Math.min(count - 1, Math.max(currentIndex + LIVE_RANGE, passed.to));
  for (let k = liveFrom; k <= liveTo; k++) live.push(k);

  return (
    <View style={styles.row}>
      <View style={[styles.track, { width: 0.9 * width, left: 0.05 * width }]}>
        <Animated.View
          testID="progress-fill"
          style={[styles.fill, { backgroundColor: secondary, transform: [{ scaleX: fillScale }] }]}
        />
      </View>
      {showResting ? (
        <RestingDots
          count={count}
          firstLeft={firstLeft}
          pitch={pitch}
          color={secondary}
          liveFrom={live[0] ?? 0}
          liveTo={live[live.length - 1] ?? -1}
        />
      ) : null}
      {live.map((k) => (
        <LiveDot
          key={k}
          position={k}
          left={firstLeft + k * pitch}
          pageWidth={width}
          scrollX={scrollX}
          color={secondary}
        />
      ))}
    </View>
  );
});

interface RestingDotsProps {
  count: number;
  firstLeft: number;
  pitch: number;
  color: string;
  liveFrom: number;
  liveTo: number;
}

// The resting dots are drawn in groups: a step redraws only the groups beside the page on
// screen, not every dot of a long dialogue.
const GROUP = 16;

/** The small, half transparent dots of the pages away from the one on screen. */
const RestingDots = memo(function RestingDots({ count, firstLeft, pitch, color, liveFrom, liveTo }: RestingDotsProps) {
  const groups = [];
  for (let start = 0; start < count; start += GROUP) {
    const end = Math.min(count, start + GROUP) - 1;
    // A group away from the live dots gets an empty live range, so that it stays put.
    const touches = liveFrom <= end && liveTo >= start;
    groups.push(
      <DotGroup
        key={start}
        from={start}
        to={end}
        firstLeft={firstLeft}
        pitch={pitch}
        color={color}
        liveFrom={touches ? liveFrom : -1}
        liveTo={touches ? liveTo : -1}
      />,
    );
  }
  return <>{groups}</>;
});

interface DotGroupProps {
  from: number;
  to: number;
  firstLeft: number;
  pitch: number;
  color: string;
  liveFrom: number;
  liveTo: number;
}

const DotGroup = memo(function DotGroup({ from, to, firstLeft, pitch, color, liveFrom, liveTo }: DotGroupProps) {
  const dots = [];
  for (let k = from; k <= to; k++) {
    if (k >= liveFrom && k <= liveTo) continue;
    dots.push(
      <View
        key={k}
        testID={`progress-dot-${k}`}
        style={[styles.restingDot, { left: firstLeft + k * pitch, backgroundColor: color }]}
      />,
    );
  }
  return <>{dots}</>;
});

interface LiveDotProps {
  position: number;
  left: number;
  pageWidth: number;
  scrollX: Animated.Value;
  color: string;
}

const LiveDot = memo(function LiveDot({ position, left, pageWidth, scrollX, color }: LiveDotProps) {
  const animated = useMemo(() => {
    const inputRange = dotInputRange(position, pageWidth);
    return {
      transform: [
        {
          scale: scrollX.interpolate({ inputRange, outputRange: [SMALL_SCALE, 1, SMALL_SCALE], extrapolate: 'clamp' }),
        },
      ],
      opacity: scrollX.interpolate({ inputRange, outputRange: [0.5, 1, 0.5], extrapolate: 'clamp' }),
    };
  }, [position, pageWidth, scrollX]);
  return (
    <Animated.View
      testID={`progress-dot-${position}`}
      style={[styles.liveDot, { left: left + (SMALL_DOT - LARGE_DOT) / 2, backgroundColor: color }, animated]}
    />
  );
});

const styles = StyleSheet.create({
  row: {
    height: ROW_HEIGHT,
  },
  track: {
    position: 'absolute',
    top: (ROW_HEIGHT - TRACK_HEIGHT) / 2,
    height: TRACK_HEIGHT,
    borderRadius: 5,
    borderWidth: 2,
    borderColor: FixedColors.border,
    backgroundColor: 'white',
    overflow: 'hidden',
  },
  fill: {
    height: '100%',
    width: '100%',
    transformOrigin: 'left',
  },
  restingDot: {
    position: 'absolute',
    top: (ROW_HEIGHT - SMALL_DOT) / 2,
    width: SMALL_DOT,
    height: SMALL_DOT,
    borderRadius: SMALL_DOT / 2,
    borderWidth: 1,
    borderColor: 'black',
    opacity: 0.5,
  },
  liveDot: {
    position: 'absolute',
    top: (ROW_HEIGHT - LARGE_DOT) / 2,
    width: LARGE_DOT,
    height: LARGE_DOT,
    borderRadius: LARGE_DOT / 2,
    // Drawn at the large size and scaled down: at the small size its outline is 1 wide, as the
    // resting dots' outline.
    borderWidth: 2,
    borderColor: 'black',
  },
});
