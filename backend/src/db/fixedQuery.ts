// Queries whose text never changes, compiled once when the module loads instead of
// being built by the query builder for every request. Texts are written with
// PostgreSQL's numbered parameters ($1, $2, ...; one may appear several times); for
// SQLite they become plain `?` with the values repeated in the order they appear.
// They go to the driver itself (`direct.ts`): on SQLite synchronously when the connection
// is free, on PostgreSQL as a named prepared statement of the pool; inside a transaction
// of the query builder, through it.
import { CompiledQuery, type Kysely } from 'kysely';
import type pg from 'pg';

import { postgresPool, sqliteNow, statementName } from './direct';
import type { Engine } from './migrations';
import { countRoundTrip } from './roundTrips';

export interface FixedQuery<R> {
  run(db: Kysely<any>, params: readonly unknown[]): Promise<R[]>;
}

export function fixedQuery<R>(engine: Engine, text: string): FixedQuery<R> {
  if (engine === 'postgres') {
    const name = statementName(text);
    return {
      async run(db, params) {
        const pool = postgresPool(db);
        const values = [...params];
        if (pool) {
          countRoundTrip();
          return (await pool.query<R & pg.QueryResultRow>({ name, text, values })).rows;
        }
        return (await db.executeQuery<R>(CompiledQuery.raw(text, values))).rows;
      },
    };
  }
  const order: number[] = [];
  const sqliteText = text.replace(/\$([0-9]+)/g, (_, index: string) => {
    order.push(Number(index) - 1);
    return '?';
  });
  return {
    async run(db, params) {
      const values = order.map((index) => params[index]);
      const session = sqliteNow(db);
      if (session) return session.all<R>(sqliteText, values);
      return (await db.executeQuery<R>(CompiledQuery.raw(sqliteText, values))).rows;
    },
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
