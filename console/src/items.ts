// How the item editor's form maps onto the API's item fields and back.
import type { Condition, Item, ItemOptionBody, ItemType, QuestionKind } from '@samenspraak/contract';

export interface OptionValues {
  /** Stable key for the list while editing; not sent. */
  key: string;
  /**
   * Present for an option that is already stored; when undefined, `bodyOf` leaves the property out
   * of the body altogether.
   */
  id?: number;
  text: string;
  image: string;
  alttext: string;
}

export interface ItemValues {
  type: ItemType;
  /** In depth: the in-depth variant of the kind (message, question and idea have one). */
  depth: boolean;
  /**
   * Text fields hold '' where the API has null: `valuesOf` turns null into '', and `bodyOf` turns
   * blank text back into null.
   */
  question: string;
  image: string;
  alttext: string;
  video: string;
  choice: QuestionKind;
  /**
   * Holds a number whatever the choice is, with 3 as the starting value; `bodyOf` sends it only
   * for a ranked question.
   */
  priority: number;
  other_namely: boolean;
  show_statistics: boolean;
  sequelquestions: boolean;
  plimfilter: boolean;
  /** "itemId:optionId", or "" when always shown. */
  shownWhen: string;
  options: OptionValues[];
}

export const hasDepth = (type: ItemType) => type === 'message' || type === 'question' || type === 'idea';
export const hasOptions = (type: ItemType) => type === 'question' || type === 'group-idea';

/**
 * Shared by all keys and never reset, so two keys made within the same millisecond, as in
 * `emptyItem`, still differ.
 */
let counter = 0;
export const newKey = () => `option-${Date.now().toString(36)}-${(counter += 1)}`;

/**
 * Reads 1, true and '1' as on; anything else, null and undefined included, is off.
 */
const flag = (value: unknown) => value === 1 || value === true || value === '1';

/** The kind of choice of a question: ranked when it has a priority, several for multiple_answers "1". */
export function choiceOf(item: Pick<Item, 'multiple_answers' | 'priority'>): QuestionKind {
  // Priority is tested first because `bodyOf` sends a ranked question with multiple_answers '1' as
  // well, which would otherwise read back as several. Null, undefined and 0 fall through to the
  // next line.
  if (typeof item.priority === 'number' && item.priority >= 1) return 'ranked';
  return item.multiple_answers === '1' ? 'several' : 'one';
}

/**
 * Writes the form's text for a condition, so { itemId: 3, optionId: 9 } becomes "3:9";
 * `conditionFrom` reads the same format back.
 */
export const conditionKey = (condition: Condition | null | undefined) =>
  condition ? `${condition.itemId}:${condition.optionId}` : '';

export function conditionFrom(key: string): Condition | null {
  // Digits are required on both sides and nothing around them, so "3:", "a:b" and "" all give
  // null, which means always shown.
  const match = /^(\d+):(\d+)$/.exec(key);
  return match ? { itemId: Number(match[1]), optionId: Number(match[2]) } : null;
}

/**
 * Types with options start with two blank ones, each under its own key; only a question starts
 * with its statistics shown.
 */
export function emptyItem(type: ItemType): ItemValues {
  return {
    type,
    depth: false,
    question: '',
    image: '',
    alttext: '',
    video: '',
    choice: 'one',
    priority: 3,
    other_namely: false,
    show_statistics: type === 'question',
    sequelquestions: false,
    plimfilter: false,
    shownWhen: '',
    options: hasOptions(type)
      ? [
          { key: newKey(), text: '', image: '', alttext: '' },
          { key: newKey(), text: '', image: '', alttext: '' },
        ]
      : [],
  };
}

/**
 * Depth is read from the "depth-" prefix of update_type, while `type` stays the plain kind. Stored
 * options get a key made from their id, so option 11 has "id-11" each time it is read; options
 * without an id get a fresh key.
 */
export function valuesOf(item: Item): ItemValues {
  return {
    type: item.type,
    depth: typeof item.update_type === 'string' && item.update_type.startsWith('depth-'),
    question: item.question ?? '',
    image: item.image ?? '',
    alttext: item.alttext ?? '',
    video: item.video ?? '',
    choice: choiceOf(item),
    priority: typeof item.priority === 'number' && item.priority >= 1 ? item.priority : 3,
    other_namely: item.other_namely === '1',
    show_statistics: flag(item.show_statistics),
    sequelquestions: flag(item.sequelquestions),
    plimfilter: flag(item.plimfilter),
    shownWhen: conditionKey(item.shownWhen),
    options: (item.options ?? []).map((option) => ({
      key: option.id !== undefined ? `id-${option.id}` : newKey(),
      id: option.id,
      text: option.text,
      image: option.image ?? '',
      alttext: option.alttext ?? '',
    })),
  };
}

const orNull = (text: string) => (text.trim() === '' ? null : text.trim());

/** The body of a create or change call: every field of the kind, options as the whole new list. */
export function bodyOf(values: ItemValues) {
  // The form keeps question settings and options after its type changes, so everything that
  // belongs to certain types is tested against the type here before it goes into the body.
  const question = values.type === 'question';
  const options: ItemOptionBody[] = hasOptions(values.type)
    ? values.options.map((option) => ({
        ...(option.id !== undefined ? { id: option.id } : {}),
        text: option.text.trim(),
        image: orNull(option.image),
        alttext: orNull(option.alttext),
      }))
    : [];
  return {
    type: values.type,
    update_type: hasDepth(values.type) && values.depth ? `depth-${values.type}` : values.type,
    question: orNull(values.question),
    image: orNull(values.image),
    alttext: orNull(values.alttext),
    video: orNull(values.video),
    multiple_answers: question && values.choice !== 'one' ? ('1' as const) : ('0' as const),
    priority: question && values.choice === 'ranked' ? values.priority : null,
    other_namely: question && values.other_namely ? ('1' as const) : ('0' as const),
    show_statistics: question && values.show_statistics ? 1 : 0,
    sequelquestions: question && values.sequelquestions ? 1 : 0,
    plimfilter: question && values.plimfilter ? 1 : 0,
    shownWhen: conditionFrom(values.shownWhen),
    options,
  };
}

/** Moves the entry at `from` to `to`, as a new list. */
export function move<T>(list: readonly T[], from: number, to: number): T[] {
  // Equal or out-of-range positions give an unchanged copy, so the caller gets a new array in
  // every case.
  if (from === to || from < 0 || to < 0 || from >= list.length || to >= list.length) return [...list];
  const next = [...list];
  // Removal comes first, so `to` counts positions in the shortened list and ends up as the entry's
  // final index.
  const [entry] = next.splice(from, 1);
  next.splice(to, 0, entry);
  return next;
}
