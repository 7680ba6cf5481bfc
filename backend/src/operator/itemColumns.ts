// An item's columns from its fields as content documents and the operator API write them.
import type { ItemBody, ItemType } from '@samenspraak/contract';

/** An item's own fields: a content document's item, or an item body merged with the stored item. */
export type ItemFields = Omit<ItemBody, 'type' | 'shownWhen' | 'options' | 'position'> & { type: ItemType };

const bit = (value: number | boolean | undefined) => (value === true || value === 1 ? 1 : 0);

export function itemColumns(item: ItemFields) {
  return {
    type: item.type,
    update_type: item.update_type ?? item.type,
    question: item.question ?? null,
    image: item.image ?? null,
    alttext: item.alttext ?? null,
    video: item.video ?? null,
    // the app shows an explanation field wherever other_namely is "1" and saves any item
    // with a priority as a ranked vote: both belong to questions only
    other_namely: item.type === 'question' ? (item.other_namely ?? '0') : '0',
    priority: item.type === 'question' ? (item.priority ?? null) : null,
    // a group-idea vote always takes several ideas
    multiple_answers: item.type === 'group-idea' ? '1' : (item.multiple_answers ?? '0'),
    sequelquestions: bit(item.sequelquestions),
    plimfilter: bit(item.plimfilter),
    show_statistics: bit(item.show_statistics),
  };
}
