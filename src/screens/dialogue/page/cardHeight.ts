import { useCallback } from 'react';
import type { LayoutChangeEvent } from 'react-native';

/** The card reports its height after every layout: on a phone through the view's own layout event. */
export function useCardHeight(report: (height: number) => void) {
  const onLayout = useCallback((event: LayoutChangeEvent) => report(event.nativeEvent.layout.height), [report]);
  return { onLayout };
}
