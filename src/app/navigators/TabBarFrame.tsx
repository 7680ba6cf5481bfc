import type { ReactNode } from 'react';
import { View } from 'react-native';

/** The tab bar's landmark; on the phone its keys are the screen reader's own. */
export function TabBarFrame({ children }: { children: ReactNode }) {
  return <View role="navigation">{children}</View>;
}
