import { type ReactNode, useEffect, useRef } from 'react';
import { View } from 'react-native';

import { useAppSelector } from '@/state';

import { FOCUS_RING_RULE, focusRingOn } from './focusRing';

const STEPS: Record<string, number> = { ArrowRight: 1, ArrowDown: 1, ArrowLeft: -1, ArrowUp: -1 };

interface KeyEvent {
  key: string;
  target: unknown;
  currentTarget: unknown;
  preventDefault: () => void;
}

/**
 * Keys of a tab bar as a keyboard user expects them: arrows, Home and End move between the tabs,
 * Space and Enter select the one that has the focus.
 */
function onKeyDown(event: KeyEvent) {
  if (!(event.currentTarget instanceof HTMLElement) || !(event.target instanceof HTMLElement)) return;
  const tabs = Array.from(event.currentTarget.querySelectorAll<HTMLElement>('[role="tab"]'));
  const at = tabs.indexOf(event.target);
  if (at < 0) return;
  let next: number | undefined;
  if (STEPS[event.key] !== undefined) next = (at + STEPS[event.key] + tabs.length) % tabs.length;
  else if (event.key === 'Home') next = 0;
  else if (event.key === 'End') next = tabs.length - 1;
  if (next !== undefined) {
    event.preventDefault();
    tabs[next].focus();
  } else if (event.key === ' ') {
    // A tab is drawn as a link, which the browser follows on Enter only.
    event.preventDefault();
    event.target.click();
  }
}

/** The rule of the focus ring goes into the page once; each bar sets the ring's colour. */
function useFocusRingRule() {
  useEffect(() => {
    if (document.getElementById('tab-focus-ring')) return;
    const style = document.createElement('style');
    style.id = 'tab-focus-ring';
    style.textContent = FOCUS_RING_RULE;
    document.head.appendChild(style);
  }, []);
}

/**
 * The tab bar's landmark, with the keys of a tab bar and a focus ring that stands out on the
 * domain's colour (the browser's own ring can vanish on a dark one).
 */
export function TabBarFrame({ children }: { children: ReactNode }) {
  const primary = useAppSelector((state) => state.constants.primary);
  const frame = useRef<View>(null);
  useFocusRingRule();
  useEffect(() => {
    const element = frame.current as unknown;
    if (element instanceof HTMLElement) element.style.setProperty('--tab-focus-ring', focusRingOn(primary));
  }, [primary]);
  return (
    <View ref={frame} role="navigation" {...{ onKeyDown, dataSet: { tabBar: '' } }}>
      {children}
    </View>
  );
}
