import type { DialogueItem } from '@/state';

/**
 * A field such as `sequelquestions` or `plimfilter` counts as set when it is present and not
 * false, 0, an empty text or null. The server sends these loosely typed, so the test is by value.
 */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}

/** The form drawn under an item's text; `type` alone decides it. */
export type ItemForm = 'question' | 'idea' | 'none';

export function formFor(type: DialogueItem['type'] | undefined): ItemForm {
  if (type === 'question' || type === 'group-idea') return 'question';
  if (type === 'idea') return 'idea';
  return 'none';
}

/**
 * The `multipleChoice` handed to the question part: a group idea always allows several
 * choices ("1"), a question says so in its `multiple_answers`.
 */
export function multipleChoiceFor(item: Pick<DialogueItem, 'type' | 'multiple_answers'>): string | null | undefined {
  return item.type === 'group-idea' ? '1' : item.multiple_answers;
}
