// Queries whose text never changes, compiled once when the module loads instead of
// being built by the query builder for every request. Texts are written with
// PostgreSQL's numbered parameters ($1, $2, ...; one may appear several times); for
// SQLite they become plain `?` with the values repeated in the order they appear.
import { CompiledQuery, type Kysely } from 'kysely';

import type { Engine } from './migrations';

export interface FixedQuery<R> {
  run(db: Kysely<any>, params: readonly unknown[]): Promise<R[]>;
}

export function fixedQuery<R>(engine: Engine, text: string): FixedQuery<R> {
  if (engine === 'postgres') {
    return { run: async (db, params) => (await db.executeQuery<R>(CompiledQuery.raw(text, [...params]))).rows };
  }
  const order: number[] = [];
  const sqliteText = text.replace(/\$([0-9]+)/g, (_, index: string) => {
    order.push(Number(index) - 1);
    return '?';
  });
  return {
    run: async (db, params) =>
      (
        await db.executeQuery<R>(
          CompiledQuery.raw(
            sqliteText,
            order.map((index) => params[index]),
          ),
        )
      ).rows,
  };
}

/** The same query for both engines, made once per engine. */
export function fixedQueries<R>(text: string): (engine: Engine) => FixedQuery<R> {
  const made = new Map<Engine, FixedQuery<R>>();
  return (engine) => {
    let query = made.get(engine);
    if (!query) {
      query = fixedQuery<R>(engine, text);
      made.set(engine, query);
    }
    return query;
  };
}
