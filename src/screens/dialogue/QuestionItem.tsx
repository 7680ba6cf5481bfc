/*
 * Renders an empty view for any question; its props type requires the ids, index, type and card
 * width and lets the rest be left out.
 */
import { View } from 'react-native';

import type { Id } from '@/state';

export interface QuestionItemProps {
  questionId: Id;
  questionIndex: number;
  answered?: boolean;
  otherNamely?: string | null;
  prio?: number | string | null;
  multipleChoice?: string | null;
  type: string;
  cardWidth: number;
  sequelQuestion?: unknown;
  plimFilter?: unknown;
  dialogueId: Id;
  showStatistics?: number | string | null;
}

export function QuestionItem(_props: QuestionItemProps) {
  return <View />;
}
