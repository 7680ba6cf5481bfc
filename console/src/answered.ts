// What members answered, as the item editor weighs a change: the chosen options whose text
// would change (asked first), and how many members chose each option (deletion not offered).
import type { Item } from '@samenspraak/contract';

import type { OptionValues } from './items';

/** The members who chose each stored option, by its id. */
export function votesByOption(item: Item | null): Map<number, number> {
  return new Map((item?.options ?? []).map((option) => [option.id, option.votes ?? 0]));
}

/** Options with votes whose text the form changes: `from` the stored text, `to` the new one. */
export function renamedChosen(
  item: Item | null,
  options: OptionValues[],
): { from: string; to: string; votes: number }[] {
  const stored = new Map((item?.options ?? []).map((option) => [option.id, option]));
  return options.flatMap((option) => {
    const before = option.id === undefined ? undefined : stored.get(option.id);
    if (!before || (before.votes ?? 0) === 0 || before.text === option.text.trim()) return [];
    return [{ from: before.text, to: option.text.trim(), votes: before.votes ?? 0 }];
  });
}

/** The "Other" option an editor offers to add, in the domain's language. */
export const otherOptionText = (language: 'nl' | 'en') => (language === 'nl' ? 'Anders, namelijk' : 'Other, namely');

/** Whether the last option already reads as an "Other" option, whose explanation the field asks. */
export const endsWithOther = (options: { text: string }[]) =>
  /^\s*(anders|other|overig)/i.test(options.at(-1)?.text ?? '');
