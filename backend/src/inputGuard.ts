// Input that one engine takes and the other refuses is refused before it reaches either:
// PostgreSQL cannot store a NUL character in a text, and its ids are 32-bit integers.
import type { FastifyInstance } from 'fastify';

import { badRequest, notFound } from './errors';

/** The largest id either engine hands out (PostgreSQL's INTEGER). */
export const largestId = 2_147_483_647;

/** Whether a decimal text or a number names an id that no row can have. */
export const beyondIds = (value: unknown) =>
  (typeof value === 'number' && value > largestId) ||
  (typeof value === 'string' && /^[0-9]+$/.test(value) && Number(value) > largestId);

function holdsNul(value: unknown, depth = 0): boolean {
  if (typeof value === 'string') return value.includes('\u0000');
  if (value === null || typeof value !== 'object' || depth > 32 || Buffer.isBuffer(value)) return false;
  if (Array.isArray(value)) return value.some((entry) => holdsNul(entry, depth + 1));
  return Object.entries(value).some(([key, entry]) => key.includes('\u0000') || holdsNul(entry, depth + 1));
}

export function guardInput(app: FastifyInstance) {
  app.addHook('preValidation', (request, _reply, done) => {
    const params = (request.params ?? {}) as Record<string, unknown>;
    if (Object.values(params).some(beyondIds)) return done(notFound('Not found'));
    if (holdsNul(params) || holdsNul(request.query) || holdsNul(request.body)) {
      return done(badRequest('A text may not hold the character U+0000'));
    }
    done();
  });
}
