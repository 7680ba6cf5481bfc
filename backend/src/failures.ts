// What the database's errors mean to a caller: a moment's trouble (503, to be tried again),
// or a value that one engine refuses and the other would not have found (400, 404).
import { badRequest, notFound, unavailable, type HttpError } from './errors';

const transientCodes = new Set([
  // serialization failure, deadlock
  '40001',
  '40P01',
  // the server shutting down, starting, out of connections, or gone
  '57P01',
  '57P02',
  '57P03',
  '53300',
  '08000',
  '08001',
  '08003',
  '08006',
  // the login refused, the database missing or not allowed: an operator's matter, not the caller's
  '28000',
  '28P01',
  '3D000',
  '42501',
  'ECONNREFUSED',
  'ECONNRESET',
  'ETIMEDOUT',
  'EPIPE',
  'ENOTFOUND',
  'EAI_AGAIN',
]);

/** Database errors that pass: a lock held elsewhere, a conflict, a lost or refused connection. */
export function isTransient(error: unknown): boolean {
  const code = (error as { code?: unknown }).code;
  if (typeof code !== 'string') {
    // pg reports a connection that ended under it without a code
    const message = (error as { message?: unknown }).message;
    return (
      typeof message === 'string' &&
      /Connection terminated|connection timeout|Client has encountered a connection error/i.test(message)
    );
  }
  return (
    code.startsWith('SQLITE_BUSY') ||
    code.startsWith('SQLITE_LOCKED') ||
    code === 'SQLITE_CANTOPEN' ||
    transientCodes.has(code)
  );
}

/** The answer to a database error that is not the server's fault; undefined for a real failure. */
export function databaseRefusal(error: unknown): HttpError | undefined {
  if (isTransient(error)) return unavailable(1);
  const code = (error as { code?: unknown }).code;
  // numeric_value_out_of_range: an id or number beyond PostgreSQL's INTEGER, which no row has
  if (code === '22003') return notFound('Not found');
  // untranslatable_character, character_not_in_repertoire: a NUL or a broken character
  if (code === '22P05' || code === '22021') return badRequest('A text holds a character that cannot be stored');
  // invalid_text_representation: a number written so that INTEGER cannot take it
  if (code === '22P02') return badRequest('A value is not a whole number in range');
  return undefined;
}
