// The device log: plain text lines on the console.
//
// A failure is written as its message and, for a refused request, its status. Nothing
// else of an error object is written, because request failures of some clients carry the
// request (and with it the Authorization header) inside them.

interface FailureLike {
  message?: unknown;
  status?: unknown;
}

/** The text of a failure that may go to the log: its message and its status, nothing more. */
export function describeFailure(err: unknown): string {
  if (typeof err === 'string') return err;
  if (err === null || err === undefined) return String(err);
  if (typeof err !== 'object') return String(err);
  const { message, status } = err as FailureLike;
  const text = typeof message === 'string' && message !== '' ? message : 'Unknown failure';
  if (typeof status === 'number' && !text.includes(String(status))) return `${text} (status ${status})`;
  return text;
}

function partText(part: unknown): string {
  if (typeof part === 'string') return part;
  if (typeof part === 'number' || typeof part === 'boolean' || typeof part === 'bigint') return String(part);
  return describeFailure(part);
}

/**
 * Writes one line. Parts are joined as written; a space is put between two parts only
 * when neither side already has white space there, so log('Error: ', err) and
 * log('Badgecount:', answer) both read naturally.
 */
export function log(...parts: unknown[]): void {
  let line = '';
  for (const part of parts) {
    const text = partText(part);
    if (line !== '' && text !== '' && !/\s$/.test(line) && !/^\s/.test(text)) line += ' ';
    line += text;
  }
  console.log(line);
}

/**
 * Writes one line in a development build only: a trace of every request costs a release build
 * a console write per request (several milliseconds a page in a browser) and tells a member nothing.
 */
export function logInDevelopment(...parts: unknown[]): void {
  if (__DEV__) log(...parts);
}
