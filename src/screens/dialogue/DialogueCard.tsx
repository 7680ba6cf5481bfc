/*
 * Draws a dialogue's title as a pressable button, with that title as its spoken label too, and
 * hands each press to the caller's `onPress`.
 */
import { Pressable, Text } from 'react-native';

import type { Id } from '@/state';

export interface DialogueCardProps {
  id: Id;
  title: string;
  message?: string | null;
  onPress: () => void;
  cardWidth?: number;
  standardRadius?: number;
  standardSpace?: number;
  horizontalMargin?: number;
  cardIndex?: number;
}

export function DialogueCard({ title, onPress }: DialogueCardProps) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={title} onPress={onPress}>
      <Text>{title}</Text>
    </Pressable>
  );
}
