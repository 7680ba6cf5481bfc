/*
 * Renders an empty view, whatever ids and index it is given.
 */
import { View } from 'react-native';

import type { Id } from '@/state';

export interface IdeaEntryProps {
  questionID: Id;
  dialogueId: Id;
  questionIndex: number;
}

export function IdeaEntry(_props: IdeaEntryProps) {
  return <View />;
}
