// The columns whose values the APIs send as closed sets of words, read back as what the
// contract names. The tables take any text or number there: every writer of the server keeps
// to these sets, so a value outside one is a database changed by hand, refused loudly here
// rather than sent on to the app or the console.
import type { Bit, DomainLanguage, ItemType, TextFlag, UpdateType } from '@samenspraak/contract';

export const itemTypes = ['message', 'question', 'group-idea', 'idea'] as const satisfies readonly ItemType[];
const updateTypes = [
  'message',
  'depth-message',
  'question',
  'depth-question',
  'group-idea',
  'idea',
  'depth-idea',
] as const satisfies readonly UpdateType[];
const languages = ['nl', 'en'] as const satisfies readonly DomainLanguage[];
const textFlags = ['0', '1'] as const satisfies readonly TextFlag[];
const bits = [0, 1] as const satisfies readonly Bit[];

function oneOf<T extends string | number>(column: string, allowed: readonly T[], value: string | number): T {
  const found = allowed.find((entry) => entry === value);
  if (found === undefined)
    throw new Error(`${column} holds ${JSON.stringify(value)}, which is not one of ${allowed.join(', ')}`);
  return found;
}

export const itemType = (value: string): ItemType => oneOf('items.type', itemTypes, value);
export const updateType = (value: string): UpdateType => oneOf('items.update_type', updateTypes, value);
export const domainLanguage = (value: string): DomainLanguage => oneOf('domains.language', languages, value);
export const textFlag = (column: string, value: string): TextFlag => oneOf(column, textFlags, value);
export const bit = (column: string, value: number): Bit => oneOf(column, bits, value);

/** An item row's closed-set columns, as both APIs send them. */
export function itemWords(row: {
  type: string;
  update_type: string;
  multiple_answers: string;
  other_namely: string;
  sequelquestions: number;
  plimfilter: number;
  show_statistics: number;
}) {
  return {
    type: itemType(row.type),
    update_type: updateType(row.update_type),
    multiple_answers: textFlag('items.multiple_answers', row.multiple_answers),
    other_namely: textFlag('items.other_namely', row.other_namely),
    sequelquestions: bit('items.sequelquestions', row.sequelquestions),
    plimfilter: bit('items.plimfilter', row.plimfilter),
    show_statistics: bit('items.show_statistics', row.show_statistics),
  };
}
