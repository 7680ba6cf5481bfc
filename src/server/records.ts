// The edge checks of every list the server sends. The screens draw what the store holds, so a
// record is made drawable here, before it reaches a reducer: a list entry that is not an object
// is dropped, an id that is neither a number nor a text drops its record, and a field that is
// drawn as text but holds something else becomes the empty text. Fields the app only compares
// (flags such as `answered` or `other_namely`) pass as sent; their readers test them by value.
import type {
  AnswerOption,
  DialogueItem,
  DomainRecord,
  NewsItem,
  OptionResult,
  RemainingRecord,
  TimelineEntry,
} from '@/state';

type Fields = Record<string, unknown>;

function isObject(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A usable id: a text, or a finite number. */
export function isId(value: unknown): value is string | number {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));
}

/** A text that is always drawn: anything else is the empty text. */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** A text that may be absent (absent or null means none); anything else is the empty text. */
const optionalText = (value: unknown): string | null | undefined =>
  value === undefined || value === null ? value : text(value);

/** A count or index: a finite number, or a text of one; anything else is absent. */
function optionalNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value);
  return undefined;
}

/** A flag the app compares with 1 or "1": numbers and texts pass, anything else is absent. */
const flagValue = (value: unknown): number | string | undefined =>
  typeof value === 'number' || typeof value === 'string' ? value : undefined;

/** Keeps the entries that are objects with a usable id, each made drawable by `shape`. */
function records<T>(list: unknown, shape: (record: Fields & { id: string | number }) => T): T[] {
  if (!Array.isArray(list)) return [];
  const kept: T[] = [];
  for (const entry of list) {
    if (isObject(entry) && isId(entry.id)) kept.push(shape(entry as Fields & { id: string | number }));
  }
  return kept;
}

export function timelineEntries(list: unknown): TimelineEntry[] {
  return records(list, (entry) => ({
    ...entry,
    id: entry.id,
    title: text(entry.title),
    message: optionalText(entry.message),
    lastIndex: optionalNumber(entry.lastIndex),
    apqNr: optionalNumber(entry.apqNr),
  }));
}

export function newsItems(list: unknown): NewsItem[] {
  return records(list, (item) => ({
    ...item,
    id: item.id,
    modified: text(item.modified),
    title: optionalText(item.title),
    message: text(item.message),
    image: optionalText(item.image),
    alttext: optionalText(item.alttext),
    newsBadge: flagValue(item.newsBadge),
  }));
}

export function domainRecords(list: unknown): DomainRecord[] {
  return records(list, (domain) => ({
    ...domain,
    id: domain.id,
    name: text(domain.name),
    plimcode: optionalText(domain.plimcode) ?? undefined,
    image: optionalText(domain.image),
    alttext: optionalText(domain.alttext),
    primary_color: text(domain.primary_color),
    secondary_color: text(domain.secondary_color),
    primary_color_text: optionalText(domain.primary_color_text),
    secondary_color_text: optionalText(domain.secondary_color_text),
    newscount: optionalNumber(domain.newscount),
    badgecount: optionalNumber(domain.badgecount),
  }));
}

export function dialogueItems(list: unknown): DialogueItem[] {
  return records(list, (item) => ({
    ...item,
    id: item.id,
    type: text(item.type),
    update_type: optionalText(item.update_type) ?? undefined,
    question: optionalText(item.question),
    image: optionalText(item.image),
    alttext: optionalText(item.alttext),
    video: optionalText(item.video),
    answered: item.answered,
  }));
}

export function answerOptions(list: unknown): AnswerOption[] {
  return records(list, (option) => ({
    ...option,
    id: option.id,
    // A number is a wording too ("1", "2025"); it is shown as its decimal text.
    text: typeof option.text === 'number' && Number.isFinite(option.text) ? String(option.text) : text(option.text),
    image: optionalText(option.image),
    alttext: optionalText(option.alttext),
  }));
}

/**
 * Results stand by position for the options, so an entry that is not an object becomes an
 * empty result (nothing chosen, no share) instead of being dropped and shifting the others.
 */
export function optionResults(list: unknown): OptionResult[] {
  if (!Array.isArray(list)) return [];
  return list.map((entry): OptionResult => (isObject(entry) ? entry : {}));
}

/** Open counts per dialogue id; a value that is not an object is dropped, a count that is not a number is absent. */
export function openCounts(record: unknown): RemainingRecord {
  const counts: RemainingRecord = {};
  if (!isObject(record)) return counts;
  for (const [id, value] of Object.entries(record)) {
    if (!isObject(value)) continue;
    counts[id] = {
      openMessages: optionalNumber(value.openMessages),
      openQuestions: optionalNumber(value.openQuestions),
      openIdeas: optionalNumber(value.openIdeas),
    };
  }
  return counts;
}

/** The ideas saved before: one record per entry that is an object, its `idea` as text. */
export function savedIdeas(list: unknown): { idea: string }[] {
  if (!Array.isArray(list)) return [];
  return list.filter(isObject).map((record) => ({ idea: text(record.idea) }));
}
