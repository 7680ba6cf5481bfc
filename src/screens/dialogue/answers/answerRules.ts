// The rules of answering a question, free of React: which kind of question an item is,
// what a tap on an option does, which save operation and body a save uses, and which
// view the question shows.
import type { AnswerOption, Id, OptionResult, QuestionEntry } from '@/state';

export type QuestionKind = 'single' | 'multiple' | 'prio' | 'groupIdea';

/** The most characters an explanation (and an idea) may hold. */
export const MAX_TEXT_LENGTH = 200;

/**
 * The limit N of a prioritising question, or null for an ordinary one. The server sends a
 * number or a numeric text; anything that is not a positive number means "no limit", so a
 * stray 0 or "" cannot block every tap.
 */
export function prioLimit(prio: unknown): number | null {
  const n = typeof prio === 'number' ? prio : typeof prio === 'string' && prio.trim() !== '' ? Number(prio) : NaN;
  return Number.isFinite(n) && n >= 1 ? Math.floor(n) : null;
}

/** "1" as text or number. The server is not consistent about which it sends. */
export function isOne(value: unknown): boolean {
  return value === 1 || value === '1';
}

/**
 * Prioritising first, then a group-idea block, then multiple choice for "1". Any other
 * value of `multipleChoice` (missing included) means one choice: the form and the results
 * then agree on a round box.
 */
export function questionKind(item: { prio?: unknown; multipleChoice?: unknown; type?: string }): QuestionKind {
  if (prioLimit(item.prio) !== null) return 'prio';
  if (item.type === 'group-idea') return 'groupIdea';
  return isOne(item.multipleChoice) ? 'multiple' : 'single';
}

export type SaveOperation = 'saveAnswers' | 'savePrioAnswers' | 'saveGroupIdeaAnswers';

export function saveOperationFor(kind: QuestionKind): SaveOperation {
  if (kind === 'prio') return 'savePrioAnswers';
  if (kind === 'groupIdea') return 'saveGroupIdeaAnswers';
  return 'saveAnswers';
}

/** What the form tracks per option: chosen or not, and the priority number (0: none). */
export interface Choices {
  chosen: boolean[];
  priority: number[];
}

export function emptyChoices(optionCount: number): Choices {
  return { chosen: Array(optionCount).fill(false), priority: Array(optionCount).fill(0) };
}

/**
 * A tap on option i. Gives back the same object when the tap is ignored (the limit of a
 * prioritising question is reached and option i is not chosen).
 *
 * Chosen options always hold the numbers 1..k without gaps and unchosen ones 0; a single
 * choice that clears the other options clears their numbers too, so a later tap on one of
 * them counts as a fresh choice.
 */
export function tapOption(choices: Choices, i: number, kind: QuestionKind, limit: number | null): Choices {
  if (i < 0 || i >= choices.chosen.length) return choices;
  const k = choices.chosen.filter(Boolean).length;
  const wasChosen = choices.chosen[i];
  if (limit !== null && k >= limit && !wasChosen) return choices;

  let chosen = choices.chosen.slice();
  let priority = choices.priority.slice();
  if (kind === 'single' && !wasChosen) {
    chosen = chosen.map(() => false);
    priority = priority.map(() => 0);
  }
  chosen[i] = !wasChosen;

  const p = priority[i];
  if (p === 0) {
    priority[i] = Math.max(0, ...priority) + 1;
  } else {
    priority = priority.map((n, j) => (j === i ? 0 : n > p ? n - 1 : n));
  }
  return { chosen, priority };
}

export const anyChosen = (choices: Choices): boolean => choices.chosen.some(Boolean);

/** The explanation field, when there is one, belongs to the last option. */
export const lastChosen = (choices: Choices): boolean =>
  choices.chosen.length > 0 && choices.chosen[choices.chosen.length - 1];

export interface SaveInput {
  questionId: Id;
  kind: QuestionKind;
  options: AnswerOption[];
  choices: Choices;
  otherNamely: unknown;
  explanation: string;
  showStatistics: unknown;
}

export type SaveBody =
  | { question_id: Id; answer_id: Id[]; other_namely: string; showStatistics: unknown }
  | { question_id: Id; prio_data: { answer_id: Id; prio: number }[]; other_namely: string; showStatistics: unknown }
  | { question_id: Id; answer_id: Id[]; showStatistics: unknown };

/** The operation and its body; fields are written in the order the server documents. */
export function buildSave(input: SaveInput): { operation: SaveOperation; body: SaveBody } {
  const { questionId, kind, options, choices, showStatistics } = input;
  const picked = options.map((option, i) => ({ option, i })).filter(({ i }) => choices.chosen[i]);
  const answerIds = picked.map(({ option }) => option.id);
  // Sent even when the last option is no longer chosen: the typed text is the user's.
  const otherNamely = isOne(input.otherNamely) ? input.explanation : '';
  const operation = saveOperationFor(kind);

  if (operation === 'savePrioAnswers') {
    const prioData = picked.map(({ option, i }) => ({ answer_id: option.id, prio: choices.priority[i] }));
    return {
      operation,
      body: { question_id: questionId, prio_data: prioData, other_namely: otherNamely, showStatistics },
    };
  }
  if (operation === 'saveGroupIdeaAnswers') {
    return { operation, body: { question_id: questionId, answer_id: answerIds, showStatistics } };
  }
  return {
    operation,
    body: { question_id: questionId, answer_id: answerIds, other_namely: otherNamely, showStatistics },
  };
}

/**
 * The user's own choices as results, one per option in the options' order: what the results
 * view shows when a save succeeded but the server's answer held no readable results.
 */
export function ownResults(kind: QuestionKind, choices: Choices): OptionResult[] {
  return choices.chosen.map((chosen, i) => ({
    chosen,
    priority: kind === 'prio' && chosen ? choices.priority[i] : null,
  }));
}

export type QuestionView = 'loading' | 'form' | 'results';

const hasList = (value: unknown): value is unknown[] => Array.isArray(value);

/** Whether the entry still lacks its options, so they must be loaded. */
export function needsOptions(entry: QuestionEntry | undefined): boolean {
  return !entry || !hasList(entry.answers);
}

/** Whether the held entry has results to draw (a list that is not empty). */
export function hasResults(entry: QuestionEntry | undefined): boolean {
  return entry !== undefined && hasList(entry.results) && entry.results.length > 0;
}

/** Which view a question shows, given the slice's loading flag and the held entry. */
export function chooseView(
  sliceLoading: boolean,
  entry: QuestionEntry | undefined,
  itemAnswered: boolean | undefined,
): QuestionView {
  if (sliceLoading && !entry) return 'loading';
  if (!entry || !hasList(entry.answers)) return 'loading';
  if (!entry.answered && !itemAnswered) return 'form';
  // An empty results list shows nothing of the user's answers: offer the form again.
  if (!hasResults(entry)) return 'form';
  return 'results';
}

/** The options that can be drawn, each with its place in the server's list. */
export function optionsOf(answers: unknown): { option: AnswerOption; index: number }[] {
  if (!hasList(answers)) return [];
  const rows: { option: AnswerOption; index: number }[] = [];
  answers.forEach((value, index) => {
    if (value !== null && typeof value === 'object') rows.push({ option: value as AnswerOption, index });
  });
  return rows;
}

/** The wording of an option as text, whatever the server put there. */
export function optionText(option: AnswerOption): string {
  const text: unknown = option.text;
  return typeof text === 'string' ? text : text === null || text === undefined ? '' : String(text);
}

/**
 * The name a screen reader gives an option: its wording, or, for an option that is only a
 * picture, the picture's description, so that no option is announced without a name.
 */
export function optionLabel(option: AnswerOption): string {
  const wording = optionText(option);
  if (wording.trim() !== '') return wording;
  return typeof option.alttext === 'string' ? option.alttext : '';
}

/** The result that belongs to the option at `index`, or undefined when there is none. */
export function resultAt(results: unknown, index: number): OptionResult | undefined {
  if (!hasList(results)) return undefined;
  const value = results[index];
  return value !== null && typeof value === 'object' ? (value as OptionResult) : undefined;
}

export function isChosenResult(result: OptionResult | undefined): boolean {
  const chosen: unknown = result?.chosen;
  return chosen === true || chosen === 1 || chosen === '1' || chosen === 'true';
}

/** The priority number to draw, as received (a number or a text), or "" when there is none. */
export function priorityLabel(result: OptionResult | undefined): string {
  const priority: unknown = result?.priority;
  if (typeof priority === 'number' && Number.isFinite(priority)) return String(priority);
  if (typeof priority === 'string') return priority.trim();
  return '';
}

/**
 * The value a result bar shows: the percentage text as received, or "50.0" when it is
 * missing, empty or not a number at all (nothing can be drawn from such a value).
 */
export function barValue(percentage: unknown): string {
  if (typeof percentage === 'number') return Number.isFinite(percentage) ? String(percentage) : '50.0';
  if (typeof percentage !== 'string' || percentage.trim() === '') return '50.0';
  return Number.isFinite(Number(percentage)) ? percentage : '50.0';
}

/**
 * A bar's value written as the app's language writes numbers ("33,3" in Dutch, "33.3" in
 * English), with every digit received and no trailing zeros ("100.0" is "100").
 */
export function formatShare(value: string, language: string): string {
  const n = Number(value);
  if (!Number.isFinite(n)) return value;
  return shareFormat(language === 'Nederlands' ? 'nl-NL' : 'en-GB').format(n);
}

// A number format is costly to make (every result bar of a page built asks for one): one a locale.
const shareFormats = new Map<string, Intl.NumberFormat>();
function shareFormat(locale: string): Intl.NumberFormat {
  let format = shareFormats.get(locale);
  if (!format) {
    format = new Intl.NumberFormat(locale, { maximumFractionDigits: 20, useGrouping: false });
    shareFormats.set(locale, format);
  }
  return format;
}

/** The part of the bar that is filled, from 0 to 100. */
export function barFill(value: string): number {
  const n = Number(value);
  if (!Number.isFinite(n)) return 0;
  return Math.min(100, Math.max(0, n));
}

/** Side and corner radius of a selection box. */
export function boxSize(cardWidth: number, fontScale: number, round: boolean): { side: number; radius: number } {
  const width = Number.isFinite(cardWidth) && cardWidth > 0 ? cardWidth : 0;
  const side = Math.floor(width / 20) * fontScale;
  return { side, radius: round ? Math.floor(width / 40) * fontScale : 0 };
}
