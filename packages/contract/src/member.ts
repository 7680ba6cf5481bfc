// The member API (/api10 ... /api13): the bodies the app sends and the records the reference
// server answers, exactly as that server writes them. Other servers of the same API leave
// fields out or send numbers as text; the app's edge checks read what arrives as `unknown`
// and make it drawable, so these types are what a well-behaved server promises, not what the
// app may assume of every answer.
import type { Bit, ItemType, TextFlag, UpdateType } from './common';

/** An id in a request body: a whole number or its decimal text (paths carry it as text). */
export type BodyId = number | string;

/** Every answer to a call made with credentials starts with this. */
export interface LoggedIn {
  logged_in: boolean;
}

// ---- registration and the push token

/** POST /api10/users/registerUser, the one call without credentials. */
export interface RegisterUserBody {
  /** The Plimcode the user typed. */
  domainId: string;
  os?: string | null;
  pushtoken?: string | null;
}

export type RegisterUserAnswer =
  | { logged_in: false }
  | {
      logged_in: true;
      userName: string;
      password: string;
      domain_name: string;
      domain_id: number;
      /** A whole address, or "" for a domain without a picture. */
      domain_image: string;
      domain_img_alttext: string;
      primary_color: string;
      secondary_color: string;
      /** Left out for a domain without its own text colour: the app keeps its default. */
      primary_color_text?: string;
      secondary_color_text?: string;
    };

/** POST /api11/users/updatePushToken; answered with `LoggedIn`. */
export interface UpdatePushTokenBody {
  pushtoken: string;
}

/**
 * The data of a push notification, what the app's tap handler reads to switch to the
 * notification's domain. The text colours are left out when the domain has none.
 */
export interface PushNotificationData {
  domain_id: number;
  domain_name: string;
  name: string;
  /** A whole address, or "". */
  image: string;
  primary_color: string;
  secondary_color: string;
  primary_color_text?: string;
  secondary_color_text?: string;
}

// ---- domains

export interface DomainRecord {
  id: number;
  name: string;
  /** The domain's newest active Plimcode. */
  plimcode: string;
  /** A whole address, or "" for a domain without a picture. */
  image: string;
  alttext: string;
  primary_color: string;
  secondary_color: string;
  /** "" when the domain has no text colour of its own. */
  primary_color_text: string;
  secondary_color_text: string;
  /** Unread news. */
  newscount: number;
  /** Open items over the domain's dialogues. */
  badgecount: number;
}

/** GET /api12/users/getDomains */
export interface DomainsAnswer extends LoggedIn {
  items: DomainRecord[];
}

/** POST /api11/users/addDomain */
export interface AddDomainBody {
  plimcode: string;
}

/** An unknown code is an ordinary answer: `rightcode` false and the list unchanged. */
export interface AddDomainAnswer extends LoggedIn {
  rightcode: boolean;
  domains: DomainRecord[];
}

/** POST /api11/users/deleteDomain; the last domain cannot be left (409). */
export interface DeleteDomainBody {
  domain_id: BodyId;
}

export interface DeleteDomainAnswer extends LoggedIn {
  domains: DomainRecord[];
}

/** GET /api10/domains/getimage/:domainId */
export interface DomainImageAnswer extends LoggedIn {
  /** A whole address, or "". */
  image: string;
  alttext: string;
}

// ---- dialogues

export interface TimelineEntry {
  id: number;
  title: string;
  message: string | null;
  /** The index of the furthest item the user reached. */
  lastIndex: number;
  /** The dialogue's own count of items, or else the number of items it shows the user. */
  apqNr: number;
}

/** GET /api11/users/timeline/:domainId */
export interface TimelineAnswer extends LoggedIn {
  items: TimelineEntry[];
}

export interface OpenCounts {
  openMessages: number;
  openQuestions: number;
  openIdeas: number;
}

/** Open counts per dialogue id (as text). */
export type RemainingRecord = Record<string, OpenCounts>;

/** GET /api11/plim/remaining/:domainId */
export interface RemainingAnswer extends LoggedIn {
  items: RemainingRecord;
}

export interface DialogueItem {
  id: string;
  type: ItemType;
  update_type: UpdateType;
  question: string | null;
  /** A whole address, or null. */
  image: string | null;
  alttext: string | null;
  /** A whole address, or null. */
  video: string | null;
  /** Whether the user did what the item asks; Next waits only where this is false. */
  answered: boolean;
  other_namely: TextFlag;
  /** The most options a user may rank: a ranked question. */
  priority: number | null;
  multiple_answers: TextFlag;
  sequelquestions: Bit;
  plimfilter: Bit;
  show_statistics: Bit;
}

/** GET /api11/plim/plimline/:dialogueId/:domainId: the items the user is shown, in order. */
export interface PlimlineAnswer extends LoggedIn {
  updates: DialogueItem[];
}

/** POST /api10/users/navigations/save; answered with `LoggedIn`. */
export interface PageChangeBody {
  /** The dialogue. */
  plim_id: BodyId;
  question_from: BodyId | null;
  question_to: BodyId | null;
  action_type: 'next' | 'previous' | 'home';
}

// ---- answers, votes and results

/** An option of a question or a group-idea item: GET /api10/answers/:questionId/:domainId answers a list. */
export interface AnswerOption {
  id: string;
  text: string;
  /** A whole address, or null. */
  image: string | null;
  alttext: string;
}

/** The result of one option, in the options' order. */
export interface OptionResult {
  id: string;
  chosen: boolean;
  /** The user's rank for the option in a ranked question; 0 otherwise. */
  priority: number;
  /** The share of participants who chose it, one decimal ("33.3"); only where the item shows statistics. */
  percentage?: string;
}

/** GET /api11/votes/question/:questionId/:domainId, and the answer to a vote. Empty until the user answered. */
export interface ResultsAnswer {
  results: OptionResult[];
  other_namely: string;
}

/** What the app sends along as the item's `show_statistics`; the server decides from its own. */
export type ShowStatisticsHint = number | string | boolean | null;

/** POST /api11/votes/new/:domainId, answered with `ResultsAnswer`. */
export interface VoteBody {
  question_id: BodyId;
  answer_id: BodyId[];
  other_namely?: string;
  showStatistics?: ShowStatisticsHint;
}

/** POST /api13/votes/new/prio/:domainId, answered with `ResultsAnswer`. */
export interface PrioVoteBody {
  question_id: BodyId;
  prio_data: { answer_id: BodyId; prio: BodyId }[];
  other_namely?: string;
  showStatistics?: ShowStatisticsHint;
}

/** POST /api11/groupidea/vote/:domainId, answered with the `OptionResult` list alone. */
export interface GroupIdeaVoteBody {
  question_id: BodyId;
  answer_id: BodyId[];
  showStatistics?: ShowStatisticsHint;
}

// ---- ideas

/** GET /api10/ideas/get/:domainId/:dialogueId/:questionId answers a list of these. */
export interface SavedIdea {
  idea: string;
}

/** POST /api10/ideas/new/:domainId; answered with `LoggedIn`. One empty idea says "I have no idea". */
export interface NewIdeasBody {
  /** The dialogue. */
  kpi_id: BodyId;
  question_id: BodyId;
  idea: string[];
}

// ---- news

export interface NewsItem {
  id: number;
  /** The publication date as day-month-year ("14-03-2025"). */
  modified: string;
  title: string | null;
  message: string;
  /** A whole address, or null. */
  image: string | null;
  alttext: string;
  /** 1 while the user has not read it. */
  newsBadge: Bit;
}

/** GET /api11/news/all/:domainId */
export interface NewsAnswer extends LoggedIn {
  items: NewsItem[];
}

/** POST /api10/news/read; answered with `LoggedIn`. */
export interface NewsReadBody {
  news_id: BodyId;
}
