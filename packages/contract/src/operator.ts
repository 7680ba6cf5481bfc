// The operator API (/admin/api), the console's side of the server: the records it answers and
// the bodies it takes. Ids are numbers, times ISO 8601 texts in UTC, colours in bodies #rrggbb.
import type { DomainColours, ContrastWarning } from './colour';
import type { Bit, DomainLanguage, ItemType, TextFlag, UpdateType } from './common';

// ---- session and operators

export type Role = 'owner' | 'editor';

export interface Operator {
  id: number;
  email: string;
  role: Role;
  /** The domains an editor may work on (owners reach every domain). */
  domainIds: number[];
  createdAt: string;
  /** Signed in with a one-time password: only choosing a new one answers until it is done. */
  mustChangePassword: boolean;
}

/** POST /session (with `SignInBody`) and GET /session. */
export interface SessionInfo {
  operator: Operator;
  /** Sent as the X-CSRF-Token header of every change. */
  csrfToken: string;
}

export interface SignInBody {
  email: string;
  password: string;
}

/** PUT /session/password */
export interface PasswordChangeBody {
  /** Left out only while a one-time password is being replaced. */
  currentPassword?: string;
  /** At least 12 characters. */
  newPassword: string;
}

/** POST /operators */
export interface NewOperatorBody {
  email: string;
  role: Role;
  domainIds: number[];
}

/** The one-time password is shown once and never again. */
export interface NewOperatorAnswer {
  operator: Operator;
  password: string;
}

/** PATCH /operators/:id */
export interface OperatorChangeBody {
  role?: Role;
  domainIds?: number[];
}

// ---- domains

export interface Plimcode {
  code: string;
  createdAt: string;
  retiredAt: string | null;
}

/** A domain as stored: its colours as written (a content document may have used CSS names). */
export interface Domain extends DomainColours {
  id: number;
  name: string;
  language: DomainLanguage;
  /** A path on the server (`/static/...`), or null. */
  image: string | null;
  alttext: string | null;
  plimcodes: Plimcode[];
  /** The members who joined. */
  members: number;
  /** Each text colour whose contrast on its background is below 4.5:1. */
  warnings: ContrastWarning[];
}

/** POST /domains; PATCH /domains/:id takes any of its fields. Colours written #rrggbb. */
export interface NewDomainBody {
  name: string;
  language: DomainLanguage;
  primary_color: string;
  secondary_color: string;
  primary_color_text: string;
  secondary_color_text: string;
  alttext?: string | null;
}

export type DomainChangeBody = Partial<NewDomainBody>;

/** POST /domains/:id/pictures: where the picture is served, to put in an item's or option's `image`. */
export interface PictureAnswer {
  image: string;
}

/** POST /domains/:id/plimcodes, answered with a `Plimcode`. */
export interface NewPlimcodeBody {
  retireOthers?: boolean;
  /** At least 4 letters, digits or dashes; left out, the server makes a long random one. */
  code?: string;
}

// ---- dialogues and items

/** A question's option that a follow-up item or a dialogue filter hangs on. */
export interface Condition {
  itemId: number;
  optionId: number;
}

export interface Dialogue {
  id: number;
  domainId: number;
  title: string;
  message: string | null;
  position: number;
  active: boolean;
  apqNr: number | null;
  /** Shown only to members who chose this option of a question with `plimfilter`. */
  visibleWhen: Condition | null;
  itemCount: number;
  /** Null for dialogues made before the operator API existed. */
  createdAt: string | null;
  /** When it opens and closes for members (UTC); null: no schedule. */
  opensAt: string | null;
  closesAt: string | null;
  /** Whether its opening by the schedule sends a push. */
  notifyOnOpen: boolean;
  /** The one reminder the schedule sends `minutesBefore` minutes before `closesAt`. */
  autoReminder: {
    minutesBefore: number;
    audience: ReminderAudience;
    message: string | null;
    at: string | null;
    sentAt: string | null;
  } | null;
}

export type ReminderAudience = 'not-started' | 'not-finished';

/** GET /dialogues/:id/reminders */
export type ReminderCounts = Record<ReminderAudience, { members: number; skipped: number }>;

/** POST /dialogues/:id/reminders */
export interface ReminderOutcome {
  audience: ReminderAudience;
  members: number;
  skipped: number;
  /** The push job, null when nobody was left to remind. */
  push: PushOutcome | null;
}

/** GET /dialogues/:id */
export interface DialogueWithItems extends Dialogue {
  items: Item[];
}

export interface NewDialogueBody {
  title: string;
  message?: string | null;
  active?: boolean;
  apqNr?: number | null;
  visibleWhen?: Condition | null;
  /** When it opens and closes for members (ISO 8601 with a zone); null: no schedule. */
  opensAt?: string | null;
  closesAt?: string | null;
  notifyOnOpen?: boolean;
  /** One reminder the schedule sends `minutesBefore` minutes before `closesAt`. */
  autoReminder?: { minutesBefore: number; audience: 'not-started' | 'not-finished'; message?: string | null } | null;
}

/** PATCH /dialogues/:id; `notify` with a change to active sends a push notification. */
export interface DialogueChangeBody extends Partial<NewDialogueBody> {
  notify?: boolean;
}

export interface DialogueChangeAnswer {
  dialogue: Dialogue;
  push?: PushOutcome;
}

/** PUT /domains/:id/dialogues/order and /dialogues/:id/items/order: every id once, in the new order. */
export interface OrderBody {
  ids: number[];
}

export interface ItemOption {
  id: number;
  text: string;
  image: string | null;
  alttext: string | null;
  /** For a group-idea option: the members' ideas it was made from. */
  ideaIds?: number[];
  /** How many members chose it. */
  votes?: number;
}

/** For a question, one choice is `multiple_answers` "0" without `priority`, several "1", ranked a `priority` of 1 or more. */
export interface Item {
  id: number;
  position: number;
  type: ItemType;
  update_type: UpdateType;
  question: string | null;
  image: string | null;
  alttext: string | null;
  video: string | null;
  multiple_answers: TextFlag;
  /** The most options a member may rank. */
  priority: number | null;
  other_namely: TextFlag;
  show_statistics: Bit;
  sequelquestions: Bit;
  plimfilter: Bit;
  /** Shown only to members who chose this option of an earlier question with `sequelquestions`. */
  shownWhen: Condition | null;
  /** A question's options, or a group-idea item's ideas to vote on. */
  options: ItemOption[];
  /** The members who answered it. */
  answered: number;
}

/** An option in an item body: with an `id` it is kept (its text may change), without one it is added. */
export interface ItemOptionBody {
  id?: number;
  text: string;
  image?: string | null;
  alttext?: string | null;
}

/** POST /dialogues/:id/items (`type` required) and PATCH /items/:id; `options` is the whole new list. */
export interface ItemBody {
  type?: ItemType;
  update_type?: UpdateType;
  question?: string | null;
  image?: string | null;
  alttext?: string | null;
  video?: string | null;
  multiple_answers?: TextFlag;
  priority?: number | null;
  other_namely?: TextFlag;
  show_statistics?: Bit | boolean;
  sequelquestions?: Bit | boolean;
  plimfilter?: Bit | boolean;
  shownWhen?: Condition | null;
  options?: ItemOptionBody[];
  position?: number;
}

// ---- news

export interface News {
  id: number;
  domainId: number;
  title: string | null;
  /** Links written as in member-visible texts: <a href="https://...">text</a>. */
  message: string;
  image: string | null;
  alttext: string | null;
  /** Null for a draft. */
  published: string | null;
  createdAt: string;
  /** When the schedule publishes the draft (UTC). */
  publishAt: string | null;
  notifyOnPublish: boolean;
}

/** POST /domains/:id/news */
export interface NewNewsBody {
  title?: string | null;
  message: string;
  alttext?: string | null;
  publish?: boolean;
  notify?: boolean;
  /** A draft with publishAt is published by the schedule then (with its push when notify). */
  publishAt?: string | null;
}

/** PATCH /news/:id */
export interface NewsChangeBody {
  title?: string | null;
  message?: string;
  alttext?: string | null;
  publishAt?: string | null;
  notify?: boolean;
}

/** POST /domains/:id/news and POST /news/:id/publish. */
export interface NewsPublishAnswer {
  news: News;
  push?: PushOutcome;
}

/**
 * A push job (GET /push-jobs/:id): devices of the domain's members with an Expo push token,
 * those the push service accepted, those that failed, and those still to send.
 */
export interface PushOutcome {
  id: number;
  domainId: number | null;
  status: 'sending' | 'done';
  devices: number;
  sent: number;
  failed: number;
  pending: number;
  createdAt: string;
  finishedAt: string | null;
}

// ---- results

export type QuestionKind = 'one' | 'several' | 'ranked';

export interface QuestionResult {
  itemId: number;
  question: string | null;
  kind: QuestionKind;
  showStatistics: boolean;
  /** Members who answered. */
  answered: number;
  options: {
    id: number;
    text: string;
    count: number;
    /**
     * The share of the question's participants who chose it, one decimal (33.3). For one choice
     * rounded by the largest remainder, so a question's shares add up to 100; otherwise each half up.
     */
    percentage: number;
    /** The "Other, namely" explanations of the members whose last chosen option this is. */
    explanations: string[];
    /** Ranked questions only. */
    byPriority?: { priority: number; count: number }[];
  }[];
  explanations: string[];
}

export interface GroupIdeaResult {
  itemId: number;
  question: string | null;
  voters: number;
  options: { id: number; text: string; votes: number }[];
}

export interface IdeaResult {
  itemId: number;
  /** An opaque id, the same for one member across a dialogue's answers and exports. */
  member: string;
  text: string;
  createdAt: string;
}

/** GET /dialogues/:id/results */
export interface Results {
  dialogue: { id: number; title: string };
  members: { opened: number; finished: number };
  funnel: { itemId: number; position: number; question: string | null; reached: number }[];
  questions: QuestionResult[];
  groupIdeas: GroupIdeaResult[];
  ideas: IdeaResult[];
}

// ---- audit

/** GET /audit?domainId=&limit= answers these, newest first. */
export interface AuditEntry {
  id: number;
  at: string;
  operator: { id: number | null; email: string };
  /** A word pair such as `domain.create` or `news.publish`. */
  action: string;
  /** The thing changed, such as `item 12`. */
  target: string;
  /** The body that was sent (never a password). */
  details: unknown;
}

/** GET /dialogues/:id/ideas: a member's idea with the group-idea options made from it. */
export interface IdeaRecord {
  id: number;
  itemId: number;
  member: string;
  text: string;
  createdAt: string;
  hidden: boolean;
  options: { itemId: number; optionId: number; text: string; votes: number }[];
}

// ---- sessions, password resets and live results

/** GET /sessions, GET /operators/:id/sessions */
export interface OperatorSession {
  /** Names the session in DELETE /sessions/:id; not its cookie. */
  id: string;
  /** The User-Agent the session was opened with. */
  device: string | null;
  /** The client's address at its last use. */
  address: string | null;
  createdAt: string;
  lastSeenAt: string;
  /** The session of this very request. */
  current: boolean;
}

/** POST /operators/:id/password */
export interface PasswordReset {
  /** A one-time password, shown once. */
  password: string;
}

/** GET /dialogues/:id/results/version (or 304 with If-None-Match) */
export interface ResultsVersion {
  /** Differs after any change to what the results count. */
  version: string;
}

/** GET /dialogues/:id/results?by=ITEM_ID */
export interface Breakdown {
  dialogue: { id: number; title: string };
  by: { itemId: number; dialogueId: number; question: string | null };
  /** A segment with fewer members is suppressed (at least 5). */
  minimum: number;
  /** One per option of the `by` question, and `id: null` for the members who did not answer it. */
  segments: { id: number | null; text: string | null; members: number | null; suppressed: boolean }[];
  questions: {
    itemId: number;
    question: string | null;
    /** As in the results: a one-choice question's shares of a segment add up to 100. */
    kind: QuestionKind;
    segments: (
      | { segment: number | null; suppressed: true }
      | {
          segment: number | null;
          suppressed: false;
          answered: number;
          options: { id: number; text: string; count: number; percentage: number }[];
        }
    )[];
  }[];
}

// ---- over time, posters, report and sign-in

/** GET /domains/:id/activity: one entry per day (UTC) from the first day with anything to the last. */
export interface DomainActivity {
  domainId: number;
  days: { day: string; joined: number; opened: number; finished: number }[];
}

/** GET /domains/:id/plimcodes/:code/join: the registration with the code filled in, on the web and on a phone. */
export interface JoinAddresses {
  code: string;
  address: string;
  appAddress: string;
}

/** GET /dialogues/:id/period: the first and the last moment a member saw or answered an item. */
export interface DialoguePeriod {
  first: string | null;
  last: string | null;
}

/** GET /sso (no session needed): whether single sign-on is set, and the provider's name. */
export type SsoSettings = { enabled: true; name: string } | { enabled: false };
