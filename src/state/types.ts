// Records the server sends and the shape of every slice of the state tree.
import type * as Member from '@samenspraak/contract';

/** An id as the server sends it: compared by value, so 12 equals "12". */
export type Id = string | number;

/** Empty (an empty list) when there is no error; otherwise the failure itself. */
export type ErrorValue = unknown;

export type Language = 'Nederlands' | 'English';

export interface DomainRecord {
  id: Id;
  name: string;
  plimcode?: string;
  image?: string | null;
  alttext?: string | null;
  primary_color: string;
  secondary_color: string;
  primary_color_text?: string | null;
  secondary_color_text?: string | null;
  newscount?: number;
  badgecount?: number;
}

export interface TimelineEntry {
  id: Id;
  title: string;
  message?: string | null;
  lastIndex?: number | null;
  apqNr?: number | null;
}

export interface OpenCounts {
  openMessages?: number;
  openQuestions?: number;
  openIdeas?: number;
}

/** Open counts per dialogue id (as text). */
export type RemainingRecord = Record<string, OpenCounts>;

export interface DialogueItem {
  id: Id;
  type: string;
  update_type?: string;
  question?: string | null;
  image?: string | null;
  alttext?: string | null;
  video?: string | null;
  /** As the server sent it: only `false` holds Next back; the question reads any true value as answered. */
  answered?: unknown;
  other_namely?: string | null;
  priority?: number | string | null;
  multiple_answers?: string | null;
  sequelquestions?: unknown;
  plimfilter?: unknown;
  show_statistics?: number | string | null;
}

export interface AnswerOption {
  id: Id;
  text: string;
  image?: string | null;
  alttext?: string | null;
}

export interface OptionResult {
  chosen?: boolean;
  priority?: number | string | null;
  percentage?: string | number | null;
}

export interface QuestionEntry {
  answered?: boolean;
  answers?: AnswerOption[];
  results?: OptionResult[];
  other_namely?: string | null;
  loading?: boolean;
  /** The results are the user's own choices, kept because the server's answer held none. */
  ownResults?: boolean;
}

export interface NewsItem {
  id: Id;
  modified: string;
  title?: string | null;
  message: string;
  image?: string | null;
  alttext?: string | null;
  newsBadge?: number | string;
}

export interface IdeaField {
  value: string;
  id: number;
}

export interface ConstantsState {
  primary: string;
  secondary: string;
  primary_text: string;
  secondary_text: string;
  domain: string;
  windowheight: number;
  nextheight: number;
}

export interface DialoguesState {
  dialogues: TimelineEntry[];
  loading: boolean;
  error: ErrorValue;
}

export interface RemainingState {
  remaining?: RemainingRecord;
  loading: boolean;
  error: ErrorValue;
}

export interface DomainsState {
  domains: DomainRecord[];
  loading: boolean;
  error: ErrorValue;
  rightcode?: boolean;
}

export interface NewsState {
  news?: NewsItem[];
  loading: boolean;
  error: ErrorValue;
}

export interface CurrentDialogueState {
  dialogue?: DialogueItem[];
  lastIndex?: number;
  dialogueId?: Id;
  loading: boolean;
  error: ErrorValue;
}

export interface AnswersState {
  answers: Record<string, QuestionEntry>;
  loading: boolean;
  error: ErrorValue;
}

export interface ItemHeightState {
  heights: Record<number, number>;
  loading: boolean;
}

/** Every action of the app: a type and, as the type needs, these fields. */
export interface AppAction {
  type: string;
  payload?: unknown;
  id?: Id;
  index?: number;
  questionId?: Id;
  questionIndex?: number;
}

// What the reference server sends is what the app holds: each of the server's records, as the
// shared contract types them, must fit the app's record of it (the app's are wider, for what
// other servers send). A drift on either side fails the type check.
type Fits<AppRecord, ServerRecord extends AppRecord> = ServerRecord;
export type ServerRecordsFit = [
  Fits<DomainRecord, Member.DomainRecord>,
  Fits<TimelineEntry, Member.TimelineEntry>,
  Fits<OpenCounts, Member.OpenCounts>,
  Fits<RemainingRecord, Member.RemainingRecord>,
  Fits<DialogueItem, Member.DialogueItem>,
  Fits<AnswerOption, Member.AnswerOption>,
  Fits<OptionResult, Member.OptionResult>,
  Fits<NewsItem, Member.NewsItem>,
];
