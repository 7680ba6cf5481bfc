// The one validator of the operator API and of content documents: every body is checked
// against its JSON Schema, and every problem is named with its place in the body.
import Ajv, { type ErrorObject, type SchemaObject, type ValidateFunction } from 'ajv';

export const ajv = new Ajv({
  allErrors: true,
  coerceTypes: false,
  useDefaults: false,
  strict: true,
  allowUnionTypes: true,
  verbose: true,
  strictTypes: false,
});

export interface Problem {
  /** A path into the body, such as `options.2.text`; empty for the body itself. */
  field: string;
  message: string;
}

function describe(error: ErrorObject): string {
  const params = error.params as Record<string, unknown>;
  switch (error.keyword) {
    case 'required':
      return 'is required';
    case 'additionalProperties':
      return 'is not a known field';
    case 'enum':
      return `must be one of ${(params.allowedValues as unknown[]).map((value) => JSON.stringify(value)).join(', ')}`;
    case 'const':
      return `must be ${JSON.stringify(params.allowedValue)}`;
    case 'type':
      return `must be ${String(params.type).replace(',', ' or ')}`;
    case 'minLength':
      return params.limit === 1 ? 'must not be empty' : `must be at least ${String(params.limit)} characters`;
    case 'maxLength':
      return `must be at most ${String(params.limit)} characters`;
    case 'minItems':
      return `must hold at least ${String(params.limit)}`;
    case 'maxItems':
      return `must hold at most ${String(params.limit)}`;
    case 'minimum':
      return `must be at least ${String(params.limit)}`;
    case 'maximum':
      return `must be at most ${String(params.limit)}`;
    case 'pattern':
      return error.parentSchema?.description
        ? `must be ${String(error.parentSchema.description)}`
        : 'has the wrong form';
    case 'uniqueItems':
      return 'must not hold the same value twice';
    default:
      return error.message ?? 'is not valid';
  }
}

/** Ajv's errors as problems, one per place (the first word about each place wins). */
export function problems(errors: ErrorObject[] | null | undefined): Problem[] {
  const seen = new Map<string, Problem>();
  for (const error of errors ?? []) {
    // an anyOf or oneOf failure repeats what its branches said
    if (error.keyword === 'anyOf' || error.keyword === 'oneOf' || error.keyword === 'if') continue;
    const params = error.params as Record<string, unknown>;
    const parts = error.instancePath
      .split('/')
      .slice(1)
      .map((part) => part.replace(/~1/g, '/').replace(/~0/g, '~'));
    if (error.keyword === 'required') parts.push(String(params.missingProperty));
    if (error.keyword === 'additionalProperties') parts.push(String(params.additionalProperty));
    const field = parts.join('.');
    if (!seen.has(field)) seen.set(field, { field, message: describe(error) });
  }
  return [...seen.values()];
}

/** A field path as content documents name places: `domains[0].dialogues[1].title`. */
export function documentPath(field: string): string {
  return field.replace(/\.(\d+)(?=\.|$)/g, '[$1]');
}

const compiled = new WeakMap<object, ValidateFunction>();
export function compile(schema: SchemaObject): ValidateFunction {
  let validate = compiled.get(schema);
  if (!validate) {
    validate = ajv.compile(schema);
    compiled.set(schema, validate);
  }
  return validate;
}
