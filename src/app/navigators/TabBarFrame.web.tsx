import type { ReactNode } from 'react';
import { View } from 'react-native';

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

/** The tab bar's landmark, with the keys of a tab bar. */
export function TabBarFrame({ children }: { children: ReactNode }) {
  return (
    <View role="navigation" {...{ onKeyDown }}>
      {children}
    </View>
  );
}
