// Opening the database: SQLite in a file (the embedded default) or PostgreSQL at an
// address. Both speak to the rest of the server through the same query builder.
import fs from 'node:fs';
import path from 'node:path';

import SqliteDatabase from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect, sql } from 'kysely';
import pg from 'pg';

import { allMigrations, dialectOf, type Engine } from './migrations';
import type { Database } from './schema';

export type Db = Kysely<Database>;
export type { Engine };

export interface DatabaseSettings {
  /** postgres://user:password@host:port/name; when given, PostgreSQL is used. */
  databaseUrl?: string;
  /** The SQLite file, when no address is given. */
  databasePath?: string;
  /** false: open without applying migrations (for a test of the migrations themselves). */
  migrate?: boolean;
}

export interface Store {
  engine: Engine;
  db: Db;
  /** The SQLite connection itself, for what only it can do (online backup). */
  sqlite?: SqliteDatabase.Database;
  /** Where the data lives, for messages: the file, or the address without its password. */
  describe: string;
  close(): Promise<void>;
}

/** An address with its password left out, safe for a log or an error text. */
export function withoutPassword(url: string): string {
  try {
    const parsed = new URL(url);
    if (parsed.password) parsed.password = '***';
    return parsed.toString();
  } catch {
    return 'an address that cannot be read';
  }
}

const pgTypes = {
  // count(*) and sums arrive as bigint text; the server's numbers stay JavaScript numbers
  getTypeParser(oid: number, format?: 'text' | 'binary') {
    if (oid === pg.types.builtins.INT8 || oid === pg.types.builtins.NUMERIC) return (value: string) => Number(value);
    return pg.types.getTypeParser(oid, format);
  },
};

function openSqlite(file: string): Store {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const connection = new SqliteDatabase(file);
  connection.pragma('journal_mode = WAL');
  connection.pragma('foreign_keys = ON');
  connection.pragma('busy_timeout = 5000');
  connection.pragma('synchronous = NORMAL');
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: connection }) });
  return { engine: 'sqlite', db, sqlite: connection, describe: file, close: () => db.destroy() };
}

function openPostgres(url: string): Store {
  const pool = new pg.Pool({ connectionString: url, max: 10, types: pgTypes as pg.CustomTypesConfig });
  // a connection that breaks while idle must not bring the process down
  pool.on('error', () => undefined);
  const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
  return { engine: 'postgres', db, describe: withoutPassword(url), close: () => db.destroy() };
}

/** Opens the database the settings name, with every migration applied. */
export async function openDatabase(settings: DatabaseSettings): Promise<Store> {
  const store = settings.databaseUrl
    ? openPostgres(settings.databaseUrl)
    : openSqlite(settings.databasePath ?? path.join('data', 'samenspraak.db'));
  if (settings.migrate === false) return store;
  try {
    await migrate(store);
  } catch (error) {
    await store.close().catch(() => undefined);
    throw error;
  }
  return store;
}

/** Applies the steps not applied yet (all of them, unless a test names fewer). */
export async function migrate({ db, engine }: Pick<Store, 'db' | 'engine'>, steps = allMigrations()): Promise<void> {
  const dialect = dialectOf(engine);
  await db.transaction().execute(async (trx) => {
    // several servers may start at once on one PostgreSQL database: one migrates, the others wait
    if (engine === 'postgres') await sql`SELECT pg_advisory_xact_lock(7470001)`.execute(trx);
    await sql
      .raw(
        `CREATE TABLE IF NOT EXISTS schema_migrations (
          version INTEGER PRIMARY KEY,
          name TEXT NOT NULL,
          applied_at TEXT NOT NULL DEFAULT ${dialect.now}
        )`,
      )
      .execute(trx);
  });
  const applied = async () =>
    new Set((await db.selectFrom('schema_migrations').select('version').execute()).map((row) => row.version));
  let done = await applied();
  for (const step of steps) {
    if (done.has(step.version)) continue;
    await db.transaction().execute(async (trx) => {
      if (engine === 'postgres') {
        await sql`SELECT pg_advisory_xact_lock(7470001)`.execute(trx);
        done = new Set(
          (await trx.selectFrom('schema_migrations').select('version').execute()).map((row) => row.version),
        );
        if (done.has(step.version)) return;
      }
      await step.up(trx, dialect);
      await trx.insertInto('schema_migrations').values({ version: step.version, name: step.name }).execute();
    });
  }
}
