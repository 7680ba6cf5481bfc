// Opening the database: SQLite in a file (the embedded default) or PostgreSQL at an
// address. Both speak to the rest of the server through the same query builder.
import fs from 'node:fs';
import path from 'node:path';

import SqliteDatabase from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect, sql } from 'kysely';
import pg from 'pg';

import './operatorMigrations';
import './positionMigrations';
import './pushMigrations';
import './uploadQuota';
import './ideaMigrations';
import './memberFunctions';
import './scheduleMigrations';
import './resultMigrations';
import './planMigrations';
import { allMigrations, dialectOf, type Engine } from './migrations';
import { registerPostgres, registerSqlite, statementName } from './direct';
import { countRoundTrip } from './roundTrips';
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
  /**
   * SQLite: how long to wait for a write lock that another process holds. The driver is
   * synchronous, so the waiting stops the whole process: the server waits not at all and
   * answers 503 instead; a command line tool may wait (the default, 5 s).
   */
  busyTimeoutMs?: number;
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

function openSqlite(file: string, busyTimeoutMs: number): Store {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const connection = new SqliteDatabase(file);
  try {
    // a file that is not a database fails here already
    connection.pragma('busy_timeout = 5000');
    connection.pragma('journal_mode = WAL');
    connection.pragma('foreign_keys = ON');
    connection.pragma('synchronous = NORMAL');
    connection.pragma(`busy_timeout = ${Math.trunc(busyTimeoutMs)}`);
  } catch (error) {
    connection.close();
    throw error;
  }
  // The query builder prepares every query anew; a statement of the same text is prepared once and kept.
  const statements = new Map<string, SqliteDatabase.Statement>();
  const prepared = {
    prepare(text: string) {
      countRoundTrip();
      let statement = statements.get(text);
      if (statement === undefined) {
        statement = connection.prepare(text);
        if (statements.size >= 1000) statements.delete(statements.keys().next().value as string);
        statements.set(text, statement);
      }
      return statement;
    },
    close() {
      statements.clear();
      connection.close();
    },
  };
  const db = new Kysely<Database>({
    dialect: new SqliteDialect({ database: prepared as unknown as SqliteDatabase.Database }),
  });
  registerSqlite(db, connection, prepared.prepare);
  return { engine: 'sqlite', db, sqlite: connection, describe: file, close: () => db.destroy() };
}

// Every statement with parameters that the query builder sends goes as a named prepared statement (`statementName`).
function prepareOnce(client: pg.PoolClient): void {
  const query = client.query.bind(client) as (...args: unknown[]) => unknown;
  (client as { query: unknown }).query = (...args: unknown[]) => {
    const [text, values] = args;
    // the query builder's statements (a text); the fixed queries count their own, since a
    // client handed out by the pool may run its callback outside the request's context
    if (typeof text === 'string') countRoundTrip();
    if (typeof text === 'string' && Array.isArray(values) && values.length > 0 && args.length === 2) {
      const name = statementName(text);
      if (name !== undefined) return query({ name, text, values });
    }
    return query(...args);
  };
}

function openPostgres(url: string): Store {
  const pool = new pg.Pool({ connectionString: url, max: 10, types: pgTypes as pg.CustomTypesConfig });
  // a connection that breaks while idle must not bring the process down
  pool.on('error', () => undefined);
  pool.on('connect', (client) => prepareOnce(client));
  const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
  registerPostgres(db, pool);
  return { engine: 'postgres', db, describe: withoutPassword(url), close: () => db.destroy() };
}

/** The setting that names the database and its value, for messages: never with a password. */
export function databaseSetting(settings: DatabaseSettings): string {
  return settings.databaseUrl
    ? `DATABASE_URL=${withoutPassword(settings.databaseUrl)}`
    : `DATABASE_PATH=${settings.databasePath ?? defaultPath}`;
}

const defaultPath = path.join('data', 'samenspraak.db');

/**
 * Opens the database the settings name, with every migration applied. A database that
 * cannot be opened, read or written fails here, with the setting and the file (or address) named.
 */
export async function openDatabase(settings: DatabaseSettings): Promise<Store> {
  let store: Store | undefined;
  try {
    store = settings.databaseUrl
      ? openPostgres(settings.databaseUrl)
      : openSqlite(settings.databasePath ?? defaultPath, settings.busyTimeoutMs ?? 5000);
    if (settings.migrate !== false) await migrate(store);
    return store;
  } catch (error) {
    await store?.close().catch(() => undefined);
    const reason = (error as Error).message;
    // a driver's message may quote the address it was given: the password never goes along
    const safe = settings.databaseUrl
      ? reason.split(settings.databaseUrl).join(withoutPassword(settings.databaseUrl))
      : reason;
    throw new Error(`The database of ${databaseSetting(settings)} cannot be used: ${safe}`, { cause: error });
  }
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
