import type { Language } from '@/state';
import { textFor, type TextKey } from '@/ui/texts';

// An in-depth kind carries the label of its base kind.
const labelKeys: Record<string, TextKey> = {
  message: 'dialogueTypeMessage',
  'depth-message': 'dialogueTypeMessage',
  question: 'dialogueTypeQuestion',
  'depth-question': 'dialogueTypeQuestion',
  idea: 'dialogueTypeIdea',
  'depth-idea': 'dialogueTypeIdea',
  'group-idea': 'dialogueTypeGroupIdea',
};

/** The label of an item kind (`update_type`); an unknown kind reads as a message. */
export function typeLabel(type: unknown, language: Language | string): string {
  const key =
    typeof type === 'string' && Object.prototype.hasOwnProperty.call(labelKeys, type)
      ? labelKeys[type]
      : 'dialogueTypeMessage';
  return textFor(language, key);
}
