// The ways an answer's `logged_in` flag is read. The flag counts by truth: true, a
// non-zero number or a non-empty text accept; false, 0 or "" refuse; absent or null is
// "no flag", which the three-way rule alone treats differently from a refusal.

export const NOT_LOGGED_IN = 'Not logged in';

export type Verdict = { accepted: true; data: unknown } | { accepted: false; refusal: string };

type Flag = 'accepted' | 'refused' | 'absent';

function field(body: unknown, name: string): unknown {
  return body !== null && typeof body === 'object' && !Array.isArray(body)
    ? (body as Record<string, unknown>)[name]
    : undefined;
}

function flag(body: unknown): Flag {
  const value = field(body, 'logged_in');
  if (value === undefined || value === null) return 'absent';
  return value ? 'accepted' : 'refused';
}

const refuse = (refusal: string): Verdict => ({ accepted: false, refusal });

/** Accepted: the field; no flag: the whole body (a bare list); refused: the refusal text. */
export function threeWay(body: unknown, name: string, refusal = NOT_LOGGED_IN): Verdict {
  const state = flag(body);
  if (state === 'accepted') return { accepted: true, data: field(body, name) };
  if (state === 'absent') return { accepted: true, data: body };
  return refuse(refusal);
}

/** Accepted: the field; anything else is refused. */
export function twoWay(body: unknown, name: string): Verdict {
  return flag(body) === 'accepted' ? { accepted: true, data: field(body, name) } : refuse(NOT_LOGGED_IN);
}

/** Accepted: the first field when it holds a value, else the second; anything else is refused. */
export function twoWayTwoFields(body: unknown, first: string, second: string): Verdict {
  if (flag(body) !== 'accepted') return refuse(NOT_LOGGED_IN);
  const value = field(body, first);
  return { accepted: true, data: value === undefined || value === null ? field(body, second) : value };
}

/** Only the flag counts: go on when accepted, otherwise do nothing. */
export function flagOnly(body: unknown): boolean {
  return flag(body) === 'accepted';
}
