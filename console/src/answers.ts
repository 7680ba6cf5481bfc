// The edge checks of every answer the console reads: one schema per record of the operator API.
// Each is tied to its record in the contract by `of<Record>()`, which compiles only while what the
// schema reads and the record are assignable both ways, so the two cannot drift apart.
import type {
  AuditEntry,
  Breakdown,
  Condition,
  Dialogue,
  DialogueChangeAnswer,
  DialoguePeriod,
  DialogueWithItems,
  Domain,
  DomainActivity,
  GroupIdeaResult,
  IdeaRecord,
  IdeaResult,
  Item,
  ItemOption,
  JoinAddresses,
  NewOperatorAnswer,
  News,
  NewsPublishAnswer,
  Operator,
  OperatorSession,
  PasswordReset,
  PictureAnswer,
  Plimcode,
  PushOutcome,
  QuestionResult,
  ReminderCounts,
  ReminderOutcome,
  Results,
  SessionInfo,
  SsoSettings,
} from '@samenspraak/contract';
import * as z from 'zod/mini';

/** A schema whose output is exactly T. */
export type Schema<T> = z.ZodMiniType<T, unknown>;

/**
 * The schema of the contract's record T. `schema` must read T (its output assignable to T), and T
 * must be assignable to what it reads: a field left out of either side fails to compile.
 */
export function of<T>() {
  // Two calls are needed because TypeScript cannot take T by hand and infer S in one. The
  // constraint on S checks one direction, the conditional type the other: where T does not fit the
  // output, the parameter becomes `never` and no schema can be passed. A field `string | null`
  // read by `z.string()` passes the first check and fails the second. The brackets around T keep a
  // union whole instead of testing it member by member. At run time the schema comes back
  // unchanged.
  return <S extends z.ZodMiniType<T, unknown>>(schema: S & ([T] extends [z.output<S>] ? unknown : never)): Schema<T> =>
    schema;
}

const text = z.string();
/**
 * Nullable is not optional: the key must be there, with a text or null, and an answer that leaves
 * it out is refused.
 */
const nullableText = z.nullable(text);
/** A count or an id: a whole number (never a number written as text). */
const whole = z.int();
/** An ISO 8601 time that `Date` reads. */
const time = z.string().check(z.refine((value) => !Number.isNaN(Date.parse(value))));
const nullableTime = z.nullable(time);
/**
 * Two kinds of flag that do not mix: `textFlag` takes the strings '0' and '1', `bit` the numbers 0
 * and 1. In code, '0' is truthy and 0 is not, so compare a text flag with '1' rather than testing
 * it bare.
 */
const textFlag = z.enum(['0', '1']);
const bit = z.literal([0, 1]);
const language = z.enum(['nl', 'en']);
/**
 * One refused entry refuses the whole list; an empty list passes.
 */
const list = <T>(schema: Schema<T>): Schema<T[]> => z.array(schema);

/**
 * `z.object` drops keys it does not know instead of refusing them, so a field newly sent by the
 * server stays invisible until it is added here.
 */
export const operator = of<Operator>()(
  z.object({
    id: whole,
    email: text,
    role: z.enum(['owner', 'editor']),
    domainIds: z.array(whole),
    createdAt: time,
    mustChangePassword: z.boolean(),
  }),
);

/**
 * `operator` here is the schema above, used as the field of that name. Schemas are built as the
 * module loads, so each must stand below the ones it uses.
 */
export const sessionInfo = of<SessionInfo>()(z.object({ operator, csrfToken: text }));

export const newOperatorAnswer = of<NewOperatorAnswer>()(z.object({ operator, password: text }));

export const plimcode = of<Plimcode>()(z.object({ code: text, createdAt: time, retiredAt: nullableTime }));

/**
 * `members` must be whole, but `ratio` may be a fraction such as 3.96. Colours are checked only as
 * text, not for their notation.
 */
export const domain = of<Domain>()(
  z.object({
    id: whole,
    name: text,
    language,
    image: nullableText,
    alttext: nullableText,
    primary_color: text,
    secondary_color: text,
    primary_color_text: nullableText,
    secondary_color_text: nullableText,
    plimcodes: z.array(plimcode),
    members: whole,
    warnings: z.array(z.object({ field: z.enum(['primary_color_text', 'secondary_color_text']), ratio: z.number() })),
  }),
);

export const pictureAnswer = of<PictureAnswer>()(z.object({ image: text }));

/**
 * Shared by a dialogue's `visibleWhen` and an item's `shownWhen`; a change here reaches both.
 */
const condition = of<Condition>()(z.object({ itemId: whole, optionId: whole }));

const reminderAudience = z.enum(['not-started', 'not-finished']);

/**
 * Kept as a bare object of fields, not a schema, so it can be spread into `dialogueWithItems` as
 * well. `position` accepts fractions, unlike the counts and ids. `autoReminder` is null as a whole
 * or has all five fields, of which `message`, `at` and `sentAt` may each be null.
 */
const dialogueShape = {
  id: whole,
  domainId: whole,
  title: text,
  message: nullableText,
  position: z.number(),
  active: z.boolean(),
  apqNr: z.nullable(z.number()),
  visibleWhen: z.nullable(condition),
  itemCount: whole,
  createdAt: nullableTime,
  opensAt: nullableTime,
  closesAt: nullableTime,
  notifyOnOpen: z.boolean(),
  autoReminder: z.nullable(
    z.object({
      minutesBefore: whole,
      audience: reminderAudience,
      message: nullableText,
      at: nullableTime,
      sentAt: nullableTime,
    }),
  ),
};

export const dialogue = of<Dialogue>()(z.object(dialogueShape));

/**
 * `ideaIds` and `votes` may be left out but may not be null, so code that reads them needs a
 * fallback for undefined, as `votesByOption` has with 0.
 */
export const itemOption = of<ItemOption>()(
  z.object({
    id: whole,
    text,
    image: nullableText,
    alttext: nullableText,
    ideaIds: z.optional(z.array(whole)),
    votes: z.optional(whole),
  }),
);

/**
 * Both kinds of flag occur in this one record: `multiple_answers` is '1' where `show_statistics`
 * is 1. A new kind of item has to be added to the enums here, or each answer that holds one is
 * refused.
 */
export const item = of<Item>()(
  z.object({
    id: whole,
    position: z.number(),
    type: z.enum(['message', 'question', 'group-idea', 'idea']),
    update_type: z.enum(['message', 'depth-message', 'question', 'depth-question', 'group-idea', 'idea', 'depth-idea']),
    question: nullableText,
    image: nullableText,
    alttext: nullableText,
    video: nullableText,
    multiple_answers: textFlag,
    priority: z.nullable(whole),
    other_namely: textFlag,
    show_statistics: bit,
    sequelquestions: bit,
    plimfilter: bit,
    shownWhen: z.nullable(condition),
    options: z.array(itemOption),
    answered: whole,
  }),
);

export const dialogueWithItems = of<DialogueWithItems>()(z.object({ ...dialogueShape, items: z.array(item) }));

/**
 * Each count is checked by itself; the schema does not compare `sent`, `failed` and `pending` with
 * `devices`.
 */
export const pushOutcome = of<PushOutcome>()(
  z.object({
    id: whole,
    domainId: z.nullable(whole),
    status: z.enum(['sending', 'done']),
    devices: whole,
    sent: whole,
    failed: whole,
    pending: whole,
    createdAt: time,
    finishedAt: nullableTime,
  }),
);

/**
 * Here `push` is a key that may be absent, while in `reminderOutcome` it is always present and may
 * be null. Test for the right one.
 */
export const dialogueChangeAnswer = of<DialogueChangeAnswer>()(z.object({ dialogue, push: z.optional(pushOutcome) }));

const reach = z.object({ members: whole, skipped: whole });

/**
 * The two keys repeat the values of `reminderAudience`, so a count can be looked up by audience.
 * Change both together.
 */
export const reminderCounts = of<ReminderCounts>()(z.object({ 'not-started': reach, 'not-finished': reach }));

export const reminderOutcome = of<ReminderOutcome>()(
  z.object({ audience: reminderAudience, members: whole, skipped: whole, push: z.nullable(pushOutcome) }),
);

export const news = of<News>()(
  z.object({
    id: whole,
    domainId: whole,
    title: nullableText,
    message: text,
    image: nullableText,
    alttext: nullableText,
    published: nullableTime,
    createdAt: time,
    publishAt: nullableTime,
    notifyOnPublish: z.boolean(),
  }),
);

export const newsPublishAnswer = of<NewsPublishAnswer>()(z.object({ news, push: z.optional(pushOutcome) }));

/**
 * `percentage` is any number, with no check on its range or on the sum over the options.
 * `byPriority` may be absent whatever the `kind`, since the schema does not tie the two.
 */
const questionResult = of<QuestionResult>()(
  z.object({
    itemId: whole,
    question: nullableText,
    kind: z.enum(['one', 'several', 'ranked']),
    showStatistics: z.boolean(),
    answered: whole,
    options: z.array(
      z.object({
        id: whole,
        text,
        count: whole,
        percentage: z.number(),
        explanations: z.array(text),
        byPriority: z.optional(z.array(z.object({ priority: whole, count: whole }))),
      }),
    ),
    explanations: z.array(text),
  }),
);

const groupIdeaResult = of<GroupIdeaResult>()(
  z.object({
    itemId: whole,
    question: nullableText,
    voters: whole,
    options: z.array(z.object({ id: whole, text, votes: whole })),
  }),
);

const ideaResult = of<IdeaResult>()(z.object({ itemId: whole, member: text, text, createdAt: time }));

const dialogueName = z.object({ id: whole, title: text });

/**
 * One answer holds the whole results page, so a single bad entry in any of its lists refuses all
 * of it.
 */
export const results = of<Results>()(
  z.object({
    dialogue: dialogueName,
    members: z.object({ opened: whole, finished: whole }),
    funnel: z.array(z.object({ itemId: whole, position: z.number(), question: nullableText, reached: whole })),
    questions: z.array(questionResult),
    groupIdeas: z.array(groupIdeaResult),
    ideas: z.array(ideaResult),
  }),
);

/**
 * Used for the list of segments and for the segments under each question, so the two can be
 * matched by the same id, null included.
 */
const segmentId = z.nullable(whole);

/**
 * Under a question, `suppressed` decides the shape: true leaves only `segment`, and numbers sent
 * along with it are dropped. TypeScript therefore lets `answered` and `options` be read only after
 * a test that `suppressed` is false. In the upper list it is a plain boolean, so `members` needs
 * its own test for null.
 */
export const breakdown = of<Breakdown>()(
  z.object({
    dialogue: dialogueName,
    by: z.object({ itemId: whole, dialogueId: whole, question: nullableText }),
    minimum: whole,
    segments: z.array(
      z.object({ id: segmentId, text: nullableText, members: z.nullable(whole), suppressed: z.boolean() }),
    ),
    questions: z.array(
      z.object({
        itemId: whole,
        question: nullableText,
        kind: z.enum(['one', 'several', 'ranked']),
        segments: z.array(
          z.discriminatedUnion('suppressed', [
            z.object({ segment: segmentId, suppressed: z.literal(true) }),
            z.object({
              segment: segmentId,
              suppressed: z.literal(false),
              answered: whole,
              options: z.array(z.object({ id: whole, text, count: whole, percentage: z.number() })),
            }),
          ]),
        ),
      }),
    ),
  }),
);

/**
 * `day` passes the same check as a time, which a bare date such as 2026-03-01 meets too.
 */
export const activity = of<DomainActivity>()(
  z.object({
    domainId: whole,
    days: z.array(z.object({ day: time, joined: whole, opened: whole, finished: whole })),
  }),
);

export const period = of<DialoguePeriod>()(z.object({ first: nullableTime, last: nullableTime }));

/**
 * `details` is let through unchecked and typed `unknown`, so a reader must test its shape before
 * use. The operator's id may be null, but the email is always a text.
 */
export const auditEntry = of<AuditEntry>()(
  z.object({
    id: whole,
    at: time,
    operator: z.object({ id: z.nullable(whole), email: text }),
    action: text,
    target: text,
    details: z.unknown(),
  }),
);

export const ideaRecord = of<IdeaRecord>()(
  z.object({
    id: whole,
    itemId: whole,
    member: text,
    text,
    createdAt: time,
    hidden: z.boolean(),
    options: z.array(z.object({ itemId: whole, optionId: whole, text, votes: whole })),
  }),
);

/**
 * The id of a session is a text, unlike the whole numbers of the other records.
 */
export const operatorSession = of<OperatorSession>()(
  z.object({
    id: text,
    device: nullableText,
    address: nullableText,
    createdAt: time,
    lastSeenAt: time,
    current: z.boolean(),
  }),
);

export const passwordReset = of<PasswordReset>()(z.object({ password: text }));

export const joinAddresses = of<JoinAddresses>()(z.object({ code: text, address: text, appAddress: text }));

/**
 * `enabled` picks the branch: `{ enabled: true }` without a name is refused, `{ enabled: false }`
 * passes, and `name` can be read only after testing `enabled`.
 */
export const ssoSettings = of<SsoSettings>()(
  z.discriminatedUnion('enabled', [
    z.object({ enabled: z.literal(true), name: text }),
    z.object({ enabled: z.literal(false) }),
  ]),
);

/**
 * The lists stand last because each is built from a finished record schema above.
 */
export const domains = list(domain);
export const dialogues = list(dialogue);
export const items = list(item);
export const newsList = list(news);
export const operators = list(operator);
export const auditEntries = list(auditEntry);
export const ideaRecords = list(ideaRecord);
export const operatorSessions = list(operatorSession);
