// Transactions that PostgreSQL may end with a serialization failure or a deadlock are run
// again a few times; after that the failure goes to the caller (503 with Retry-After).
import type { Transaction } from 'kysely';

import type { Db } from './database';
import type { Database } from './schema';

const retried = new Set(['40001', '40P01']);

export const transactionAttempts = 5;

export async function retryingTransaction<T>(
  db: Db,
  work: (q: Transaction<Database>) => Promise<T>,
  attempts = transactionAttempts,
): Promise<T> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await db.transaction().execute(work);
    } catch (error) {
      const code = (error as { code?: unknown }).code;
      if (attempt >= attempts || typeof code !== 'string' || !retried.has(code)) throw error;
      // a short, growing and scattered pause, so that the transactions that met do not meet again
      await new Promise((resolve) => setTimeout(resolve, Math.random() * 10 * 2 ** attempt));
    }
  }
}
