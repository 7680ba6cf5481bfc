// Schema pieces that several routes share. Each route keeps its own request and
// answer schemas beside its handler and builds them from these.
import type {
  FastifyBaseLogger,
  FastifyInstance,
  FastifyTypeProvider,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
} from 'fastify';
import type { FromSchema, JSONSchema } from 'json-schema-to-ts';

/**
 * A route's params and body are typed from its schemas, as the server checks them. Its answer
 * is typed by the handler's return type, a record of the contract, which the app reads too.
 */
export interface MemberTypeProvider extends FastifyTypeProvider {
  validator: this['schema'] extends JSONSchema ? FromSchema<this['schema']> : unknown;
  serializer: unknown;
}

/** The member API's Fastify, with the type provider of its schemas. */
export type MemberApp = FastifyInstance<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  FastifyBaseLogger,
  MemberTypeProvider
>;

/** An id in a path: decimal digits only. */
export const pathId = { type: 'string', pattern: '^[0-9]{1,15}$' } as const;

/** An id in a body: a whole number or its decimal text. */
export const bodyId = {
  anyOf: [
    { type: 'integer', minimum: 1 },
    { type: 'string', pattern: '^[0-9]{1,15}$' },
  ],
} as const;

export function params<const Names extends readonly string[]>(...names: Names) {
  return {
    type: 'object',
    required: names,
    additionalProperties: false,
    properties: Object.fromEntries(names.map((name) => [name, pathId])) as { [Name in Names[number]]: typeof pathId },
  } as const;
}

export const nullableText = { type: ['string', 'null'] } as const;

export const domainRecord = {
  type: 'object',
  required: ['id', 'name', 'plimcode', 'primary_color', 'secondary_color', 'newscount', 'badgecount'],
  properties: {
    id: { type: 'integer' },
    name: { type: 'string' },
    plimcode: { type: 'string' },
    image: { type: 'string' },
    alttext: { type: 'string' },
    primary_color: { type: 'string' },
    secondary_color: { type: 'string' },
    primary_color_text: { type: 'string' },
    secondary_color_text: { type: 'string' },
    newscount: { type: 'integer' },
    badgecount: { type: 'integer' },
  },
} as const;

export const optionResult = {
  type: 'object',
  // no percentage for a question whose results are not shown to the group
  required: ['id', 'chosen', 'priority'],
  properties: {
    id: { type: 'string' },
    chosen: { type: 'boolean' },
    priority: { type: 'integer' },
    percentage: { type: 'string' },
  },
} as const;

/**
 * The answer of a call made with credentials: `logged_in` first, then these fields in their
 * order. Every field is required unless `required` names fewer.
 */
export function loggedInAnswer<Fields extends Record<string, object>>(
  fields: Fields,
  required: (keyof Fields & string)[] = Object.keys(fields),
) {
  return {
    type: 'object',
    required: ['logged_in', ...required],
    properties: { logged_in: { type: 'boolean' }, ...fields },
  } as const;
}

export const loggedInOnly = loggedInAnswer({});
