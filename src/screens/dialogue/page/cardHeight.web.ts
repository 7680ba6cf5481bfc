import { useLayoutEffect, useRef } from 'react';
import type { View } from 'react-native';

// A browser's layout event for a view measures the view again a moment after each resize, which
// lays the page out once more; the resize itself already carries the card's height.
const reporters = new WeakMap<Element, (height: number) => void>();
let observer: ResizeObserver | undefined;

function cardObserver(): ResizeObserver {
  observer ??= new ResizeObserver((entries) => {
    for (const entry of entries) {
      const box = entry.borderBoxSize?.[0];
      const height = box ? box.blockSize : (entry.target as HTMLElement).offsetHeight;
      reporters.get(entry.target)?.(Math.round(height));
    }
  });
  return observer;
}

/** The card reports its height after every layout that changes it, and once when it is built. */
export function useCardHeight(report: (height: number) => void) {
  const ref = useRef<View>(null);
  const reportRef = useRef(report);
  useLayoutEffect(() => {
    reportRef.current = report;
  });
  useLayoutEffect(() => {
    const node = ref.current as unknown as Element | null;
    if (!node) return;
    let last: number | undefined;
    reporters.set(node, (height) => {
      if (height === last) return;
      last = height;
      reportRef.current(height);
    });
    const cards = cardObserver();
    cards.observe(node);
    return () => {
      cards.unobserve(node);
      reporters.delete(node);
    };
  }, []);
  return { ref };
}
