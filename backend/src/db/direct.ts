// The drivers themselves, under the query builder, for the statements of the member's hot
// paths: the query builder wraps every statement in several promises and a queue for the
// connection, which costs more than a small statement on better-sqlite3 itself.
//
// SQLite: one connection, synchronous. A statement may run on it at once whenever no
// transaction of the query builder holds it (the process is single-threaded, so nothing
// else is half-way through); while one does, the work waits for the connection as every
// query of the builder does. Inside `data.transaction` the work runs in that transaction.
// PostgreSQL: the pool, with each fixed text a named prepared statement.
import type SqliteDatabase from 'better-sqlite3';
import type { Kysely } from 'kysely';
import type pg from 'pg';

/** SQLite statements, run synchronously on the one connection. */
export interface SqliteSession {
  all<R>(text: string, values: readonly unknown[]): R[];
  get<R>(text: string, values: readonly unknown[]): R | undefined;
  run(text: string, values: readonly unknown[]): SqliteDatabase.RunResult;
  /** Runs the work in one transaction (a savepoint inside a transaction that is open). */
  transaction<T>(work: () => T): T;
}

interface SqliteEntry {
  connection: SqliteDatabase.Database;
  session: SqliteSession;
  /** A transaction of the query builder that holds the connection (`data.transaction`'s own). */
  inside: boolean;
}

const sqliteStores = new WeakMap<object, SqliteEntry>();
const postgresPools = new WeakMap<object, pg.Pool>();

export function registerSqlite(
  db: Kysely<any>,
  connection: SqliteDatabase.Database,
  statement: (text: string) => SqliteDatabase.Statement,
): void {
  const session: SqliteSession = {
    all: (text, values) => statement(text).all(...values) as never[],
    get: (text, values) => statement(text).get(...values) as never,
    run: (text, values) => statement(text).run(...values),
    transaction: (work) => connection.transaction(work)(),
  };
  sqliteStores.set(db, { connection, session, inside: false });
}

export function registerPostgres(db: Kysely<any>, pool: pg.Pool): void {
  postgresPools.set(db, pool);
}

/** A transaction of the query builder on the connection of `root`: its work may use the connection as it is. */
export function linkTransaction(transaction: Kysely<any>, root: Kysely<any>): void {
  const entry = sqliteStores.get(root);
  if (entry) sqliteStores.set(transaction, { ...entry, inside: true });
}

/** The SQLite session, when a statement may run on the connection at once; else undefined. */
export function sqliteNow(db: Kysely<any>): SqliteSession | undefined {
  const entry = sqliteStores.get(db);
  if (!entry) return undefined;
  return entry.inside || !entry.connection.inTransaction ? entry.session : undefined;
}

/**
 * Runs synchronous work on SQLite's connection: at once when it is free, else once the
 * query builder's transaction that holds it has ended.
 */
export async function onSqlite<T>(db: Kysely<any>, work: (session: SqliteSession) => T): Promise<T> {
  const now = sqliteNow(db);
  if (now) return work(now);
  const entry = sqliteStores.get(db);
  if (!entry) throw new Error('Not a SQLite database opened by openDatabase');
  // the connection is handed out once no transaction holds it
  return db.connection().execute(async () => work(entry.session));
}

// Statements with parameters are sent as named prepared statements: PostgreSQL parses and
// plans each text once per connection instead of for every request. The names are kept
// per process for a bounded number of texts (a text with a varying number of values,
// such as a list of choices, makes texts of its own); the texts beyond it go unnamed.
const statementNames = new Map<string, string>();
const maxStatementNames = 2000;

export function statementName(text: string): string | undefined {
  let name = statementNames.get(text);
  if (name === undefined && statementNames.size < maxStatementNames) {
    name = `s${statementNames.size + 1}`;
    statementNames.set(text, name);
  }
  return name;
}

/** The pool of a PostgreSQL database opened by openDatabase (not of a transaction). */
export function postgresPool(db: Kysely<any>): pg.Pool | undefined {
  return postgresPools.get(db);
}
