// The JSON Schemas of the operator API's bodies and paths.
// integers stop where PostgreSQL's INTEGER does
const id = { type: 'integer', minimum: 1, maximum: 2147483647 } as const;
/**
 * Path and query values arrive as text, so the digits are matched as a string. Fifteen digits at
 * most stay below 2^53, so `Number()` turns each accepted value into an exact integer; "0" and
 * leading zeros match too.
 */
const pathId = { type: 'string', pattern: '^[0-9]{1,15}$', description: 'a whole number' } as const;

/**
 * Each name becomes both required and allowed, so `params('id')` describes an object holding just
 * `id`, in the digits-only form of `pathId`.
 */
export const params = (...names: string[]) => ({
  type: 'object',
  required: names,
  additionalProperties: false,
  properties: Object.fromEntries(names.map((name) => [name, pathId])),
});

/**
 * `minLength` defaults to 0, which lets an empty string through; callers pass 1 where a value must
 * be present. Only length counts, so a single space satisfies `text(200, 1)`.
 */
const text = (maxLength: number, minLength = 0) => ({ type: 'string', minLength, maxLength }) as const;
const optionalText = (maxLength: number) => ({ type: ['string', 'null'], maxLength }) as const;
/**
 * All six digits are needed: "#ffcc00" matches, while "#fc0" does not, although `parseColour` in
 * contrast.ts reads that short form.
 */
const colour = { type: 'string', pattern: '^#[0-9a-fA-F]{6}$', description: 'a colour written #rrggbb' } as const;
/**
 * Numbers and booleans are both accepted; `bit` in itemColumns.ts later folds 1 and true into 1,
 * and the rest into 0.
 */
const flag = { enum: [0, 1, true, false] } as const;
/**
 * Either null or a complete pair: an `itemId` without its `optionId` fails both branches. Whether
 * the option belongs to that item cannot be seen from a schema.
 */
const condition = {
  anyOf: [
    { type: 'null' },
    {
      type: 'object',
      required: ['itemId', 'optionId'],
      additionalProperties: false,
      properties: { itemId: id, optionId: id },
    },
  ],
} as const;

/**
 * The password only has to be non-empty here; the 12-character minimum applies where a new one is
 * chosen. The upper limit of 1024 must not fall below that of `newPassword`, or an accepted
 * password could not be used to sign in.
 */
export const signIn = {
  type: 'object',
  required: ['email', 'password'],
  additionalProperties: false,
  properties: { email: text(254, 1), password: text(1024, 1) },
} as const;

export const passwordChange = {
  type: 'object',
  required: ['newPassword'],
  additionalProperties: false,
  properties: { currentPassword: text(1024, 1), newPassword: text(1024, 12) },
} as const;

/**
 * One @ with something other than spaces on both sides is enough: "a@b" matches, "a b@c" and
 * "a@b@c" do not.
 */
const email = {
  type: 'string',
  maxLength: 254,
  pattern: '^[^@\\s]+@[^@\\s]+$',
  description: 'an e-mail address',
} as const;
const role = { enum: ['owner', 'editor'] } as const;
const domainIds = { type: 'array', items: id, uniqueItems: true, maxItems: 1000 } as const;

export const newOperator = {
  type: 'object',
  required: ['email', 'role', 'domainIds'],
  additionalProperties: false,
  properties: { email, role, domainIds },
} as const;

/**
 * Nothing is required, so an empty object validates and either field can be sent alone. An empty
 * `domainIds` list is valid as well, and differs from leaving the field out.
 */
export const operatorChange = {
  type: 'object',
  additionalProperties: false,
  properties: { role, domainIds },
} as const;

/**
 * Shared by creation and change: a field added here is accepted by both, and becomes mandatory
 * only when `newDomain` also lists it as required.
 */
const domainFields = {
  name: text(200, 1),
  language: { enum: ['nl', 'en'] },
  primary_color: colour,
  secondary_color: colour,
  primary_color_text: colour,
  secondary_color_text: colour,
  alttext: optionalText(1000),
} as const;

export const newDomain = {
  type: 'object',
  required: ['name', 'language', 'primary_color', 'secondary_color', 'primary_color_text', 'secondary_color_text'],
  additionalProperties: false,
  properties: domainFields,
} as const;

export const domainChange = { type: 'object', additionalProperties: false, properties: domainFields } as const;

/**
 * Both fields may be absent. The pattern also fits what `generatePlimcode` produces: four groups
 * of four joined by dashes, 19 characters.
 */
export const newPlimcode = {
  type: 'object',
  additionalProperties: false,
  properties: {
    retireOthers: { type: 'boolean' },
    code: {
      type: 'string',
      minLength: 4,
      maxLength: 64,
      pattern: '^[A-Za-z0-9][A-Za-z0-9-]*$',
      description: 'at least 4 letters, digits or dashes, beginning with a letter or digit',
    },
  },
} as const;

export const plimcodeParams = {
  type: 'object',
  required: ['id', 'code'],
  additionalProperties: false,
  properties: { id: pathId, code: text(64, 1) },
} as const;

/**
 * The zone is mandatory and the seconds are optional: "2025-03-14T09:00Z" matches,
 * "2025-03-14T09:00" does not. Null passes because `pattern` and `maxLength` apply to strings
 * only.
 */
const time = {
  type: ['string', 'null'],
  maxLength: 40,
  pattern: '^\\d{4}-\\d{2}-\\d{2}T\\d{2}:\\d{2}(:\\d{2}(\\.\\d+)?)?(Z|[+-]\\d{2}:\\d{2})$',
  description: 'a date and time with its zone, such as "2025-03-14T09:00:00Z"',
} as const;

/**
 * The largest `minutesBefore` is 60 * 24 * 60 = 86400 minutes, which is 60 days.
 */
const autoReminder = {
  anyOf: [
    { type: 'null' },
    {
      type: 'object',
      required: ['minutesBefore', 'audience'],
      additionalProperties: false,
      properties: {
        minutesBefore: { type: 'integer', minimum: 1, maximum: 60 * 24 * 60 },
        audience: { enum: ['not-started', 'not-finished'] },
        message: optionalText(200),
      },
    },
  ],
} as const;

const dialogueFields = {
  title: text(200, 1),
  opensAt: time,
  closesAt: time,
  notifyOnOpen: { type: 'boolean' },
  autoReminder,
  message: optionalText(1000),
  active: { type: 'boolean' },
  apqNr: { type: ['integer', 'null'], minimum: 0, maximum: 2147483647 },
  visibleWhen: condition,
} as const;

export const newDialogue = {
  type: 'object',
  required: ['title'],
  additionalProperties: false,
  properties: dialogueFields,
} as const;

/**
 * `notify` is added here only, so it is not among the properties of `newDialogue`; `notifyOnOpen`
 * is a separate field that both share.
 */
export const dialogueChange = {
  type: 'object',
  additionalProperties: false,
  properties: { ...dialogueFields, notify: { type: 'boolean' } },
} as const;

export const dialogueCopy = {
  type: 'object',
  additionalProperties: false,
  properties: { domainId: id, title: text(200, 1) },
} as const;

const ideaIds = { type: 'array', items: id, uniqueItems: true, minItems: 1, maxItems: 100 } as const;
/**
 * A property map rather than a schema, spread into the two bodies below. Neither field is required
 * by itself, so a flat `ideaIds` list, grouped `options`, both or neither validate. Uniqueness
 * holds within one list: the same idea id may appear in two groups.
 */
const fromIdeas = {
  ideaIds,
  options: {
    type: 'array',
    minItems: 1,
    maxItems: 100,
    items: {
      type: 'object',
      required: ['ideaIds'],
      additionalProperties: false,
      properties: { ideaIds, text: text(1000, 1) },
    },
  },
} as const;

export const mergeOptions = {
  type: 'object',
  required: ['optionIds'],
  additionalProperties: false,
  properties: {
    optionIds: { type: 'array', items: id, minItems: 2, maxItems: 100 },
    text: text(1000, 1),
  },
} as const;

export const optionsFromIdeas = { type: 'object', additionalProperties: false, properties: fromIdeas } as const;

export const itemFromIdeas = {
  type: 'object',
  required: ['question'],
  additionalProperties: false,
  properties: { ...fromIdeas, question: text(4000, 1), position: { type: 'integer', minimum: 0 } },
} as const;

export const ideaChange = {
  type: 'object',
  required: ['hidden'],
  additionalProperties: false,
  properties: { hidden: { type: 'boolean' } },
} as const;

/**
 * Query values are text, hence '0' and '1' here where the body of `ideaChange` takes a real
 * boolean.
 */
export const ideaQuery = {
  type: 'object',
  additionalProperties: false,
  properties: { hidden: { enum: ['0', '1'] } },
} as const;

/**
 * The audiences and the 200-character message match those of `autoReminder`; a new audience has to
 * be added in both places.
 */
export const reminder = {
  type: 'object',
  required: ['audience'],
  additionalProperties: false,
  properties: { audience: { enum: ['not-started', 'not-finished'] }, message: optionalText(200) },
} as const;

/**
 * Repeated ids are refused, but an empty list passes, and the schema cannot tell whether the list
 * is complete.
 */
export const order = {
  type: 'object',
  required: ['ids'],
  additionalProperties: false,
  properties: { ids: { type: 'array', items: id, uniqueItems: true, maxItems: 10000 } },
} as const;

/**
 * The pattern is anchored at the start only: "/pictures/a.png" matches, "pictures/a.png" and an
 * empty string do not. Null is the way to send no address.
 */
const address = {
  type: ['string', 'null'],
  maxLength: 2000,
  pattern: '^(https?://|/)',
  description: 'an http(s) address or a path on this server',
} as const;

const option = {
  type: 'object',
  required: ['text'],
  additionalProperties: false,
  // votes and ideaIds are answered with each option; a client that sends an option back as it
  // read it may keep them, and they are ignored
  properties: {
    id,
    text: text(1000, 1),
    image: address,
    alttext: optionalText(1000),
    votes: { type: 'integer', minimum: 0 },
    ideaIds: { type: 'array', items: id, maxItems: 1000 },
  },
} as const;

/**
 * These values are not stored as sent: `itemColumns` uses `type` when `update_type` is absent,
 * forces `multiple_answers` to '1' for a group-idea, and drops `priority` and `other_namely` for
 * anything but a question. A message sent with priority 3 therefore gets null.
 */
const itemFields = {
  type: { enum: ['message', 'question', 'group-idea', 'idea'] },
  update_type: { enum: ['message', 'depth-message', 'question', 'depth-question', 'group-idea', 'idea', 'depth-idea'] },
  question: optionalText(4000),
  image: address,
  alttext: optionalText(2000),
  video: address,
  multiple_answers: { enum: ['0', '1'] },
  priority: { type: ['integer', 'null'], minimum: 1, maximum: 2147483647 },
  other_namely: { enum: ['0', '1'] },
  show_statistics: flag,
  sequelquestions: flag,
  plimfilter: flag,
  shownWhen: condition,
  options: { type: 'array', items: option, maxItems: 100 },
  position: { type: 'integer', minimum: 0, maximum: 2147483647 },
} as const;

export const newItem = {
  type: 'object',
  required: ['type'],
  additionalProperties: false,
  properties: itemFields,
} as const;
export const itemChange = { type: 'object', additionalProperties: false, properties: itemFields } as const;

export const newNews = {
  type: 'object',
  required: ['message'],
  additionalProperties: false,
  properties: {
    title: optionalText(200),
    message: text(8000, 1),
    alttext: optionalText(1000),
    publish: { type: 'boolean' },
    notify: { type: 'boolean' },
    publishAt: time,
  },
} as const;

/**
 * Unlike `newNews`, this has no `publish` field; a change can still carry `publishAt`, including
 * null.
 */
export const newsChange = {
  type: 'object',
  additionalProperties: false,
  properties: {
    title: optionalText(200),
    message: text(8000, 1),
    alttext: optionalText(1000),
    publishAt: time,
    notify: { type: 'boolean' },
  },
} as const;

export const publish = {
  type: 'object',
  additionalProperties: false,
  properties: { notify: { type: 'boolean' } },
} as const;

/**
 * The filters can be combined freely or left out. `limit` is checked only for being digits, with
 * no maximum of its own here. In `action` at most one dot is allowed, with lower-case letters or
 * dashes on both sides, so "item." fails.
 */
export const auditQuery = {
  type: 'object',
  additionalProperties: false,
  properties: {
    domainId: pathId,
    limit: pathId,
    operatorId: pathId,
    action: {
      type: 'string',
      maxLength: 60,
      pattern: '^[a-z-]+(\\.[a-z-]+)?$',
      description: 'a kind such as "item" or an action such as "item.update"',
    },
  },
} as const;
