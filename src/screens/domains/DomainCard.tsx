import { Pressable, Text } from 'react-native';

import type { DomainRecord } from '@/state';

export interface DomainCardProps {
  item: DomainRecord;
  index: number;
  currentDomain?: string | null;
  leftStartMargin: number;
  leftOtherMargin: number;
  topMargin: number;
  reduceWidth?: boolean;
  pressDisabled?: boolean;
}

export function DomainCard({ item }: DomainCardProps) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={item.name}>
      <Text>{item.name}</Text>
    </Pressable>
  );
}
