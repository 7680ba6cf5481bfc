// Every query of the organisation's side, on either engine. Routes call these
// functions; the checks of what an operator may do live in the routes and in access.ts.
import type { AuditEntry, Operator, Role } from '@samenspraak/contract';
import { PostgresAdapter, type Insertable, type Transaction } from 'kysely';

import type { Db } from './database';
import type { Database } from './schema';
import './operatorMigrations';
import './accountMigrations';
import { retryingTransaction } from './retry';
import './scheduleMigrations';
import './ideaMigrations';

/**
 * A method that takes `q` joins the caller's transaction when it is given one. Left to its default
 * `db`, it runs outside that transaction and doesn't see what it has yet to commit.
 */
type Q = Db | Transaction<Database>;

/**
 * UTC in a fixed width, so comparing two of these texts as strings compares the times. The queries
 * with `<` and `<=` on stored times depend on that.
 */
export const nowText = () => new Date().toISOString();

/** A time as ISO text, whether the engine gave text or a date. */
export const isoText = (value: unknown): string =>
  // both engines store their times as this text already: read as it is
  typeof value === 'string' && storedTime.test(value) ? value : new Date(value as string).toISOString();
/**
 * The form `toISOString` writes for the years 0 to 9999. Anything else goes through `Date` in
 * `isoText`: an unreadable text throws there, and null would come out as the start of 1970, so
 * pass it a real value.
 */
const storedTime = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/;

/**
 * Votes and ballots have one row per member and item, so their rows are counted; a member can have
 * several ideas, so there the distinct users are. Hidden ideas count too. PostgreSQL's driver
 * gives counts as text, and without `Number` the counts 3, 0 and 2 would join to "302" instead of
 * adding up to 5.
 */
const answeredItem = (q: Q, itemId: number) =>
  Promise.all([
    q
      .selectFrom('votes')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('item_id', '=', itemId)
      .executeTakeFirstOrThrow(),
    q
      .selectFrom('group_idea_ballots')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('item_id', '=', itemId)
      .executeTakeFirstOrThrow(),
    q
      .selectFrom('ideas')
      .select((eb) => eb.fn.count<number>('user_id').distinct().as('n'))
      .where('item_id', '=', itemId)
      .executeTakeFirstOrThrow(),
  ]).then(([votes, ballots, ideas]) => Number(votes.n) + Number(ballots.n) + Number(ideas.n));

/**
 * Builds the store around one `db`. Writes that belong together take a `q`, so that the caller
 * decides which of them commit as one.
 */
export function createOperatorStore(db: Db) {
  // SQLite has no row locks (and no FOR UPDATE): its writers take turns for the whole database
  const rowLocks = db.getExecutor().adapter instanceof PostgresAdapter;
  // operators
  async function operatorRecord(
    q: Q,
    row: { id: number; email: string; role: Role; created_at: string; password_is_temporary: number },
  ): Promise<Operator> {
    // Read through the same `q` as the operator's row, so inside a transaction it includes domains
    // set a moment earlier.
    const domains = await q
      .selectFrom('operator_domains')
      .select('domain_id')
      .where('operator_id', '=', row.id)
      .orderBy('domain_id')
      .execute();
    // Built field by field: the row that comes in also carries `password_hash`, which must not end
    // up in the record.
    return {
      id: row.id,
      email: row.email,
      role: row.role,
      domainIds: domains.map((entry) => entry.domain_id),
      createdAt: isoText(row.created_at),
      mustChangePassword: Number(row.password_is_temporary) === 1,
    };
  }

  // Has to hold every column `operatorRecord` reads, and the hash for callers of `operatorByEmail`
  // and `operatorRow`.
  const operatorColumns = ['id', 'email', 'role', 'created_at', 'password_hash', 'password_is_temporary'] as const;

  // Some methods reach others through `this` (`insertOperator`, `insertDomain`, `codeTaken`,
  // `adoptCurrentCode`), so call them on the store itself; taken out of the object they would
  // fail.
  return {
    db,
    // `work` receives the transaction and has to hand it on as `q` to each store method it calls.
    transaction<T>(work: (q: Transaction<Database>) => Promise<T>): Promise<T> {
      return retryingTransaction(db, work);
    },

    // Row locks that make concurrent changes wait for each other on PostgreSQL (SQLite's one
    // writer at a time does this already): read the row again after the lock, not before.
    async lockOwners(q: Q): Promise<{ id: number }[]> {
      // Locks in the order of id, so two transactions that both want all owners queue up instead
      // of each holding a row the other needs.
      return q
        .selectFrom('operators')
        .select('id')
        .where('role', '=', 'owner')
        .orderBy('id')
        .$if(rowLocks, (query) => query.forUpdate())
        .execute();
    },
    // Needs a transaction as `q`: the lock ends with the transaction, and on plain `db` that is as
    // soon as the statement is done. An unknown id locks nothing and gives no sign of it.
    async lockDomain(q: Q, id: number): Promise<void> {
      await q
        .selectFrom('domains')
        .select('id')
        .where('id', '=', id)
        .$if(rowLocks, (query) => query.forUpdate())
        .execute();
    },
    async lockDialogue(q: Q, id: number): Promise<void> {
      await q
        .selectFrom('dialogues')
        .select('id')
        .where('id', '=', id)
        .$if(rowLocks, (query) => query.forUpdate())
        .execute();
    },
    // Unlike the other locks on one row, this gives the whole item as the locking statement read
    // it, or undefined when there is none.
    async lockItem(q: Q, id: number) {
      return q
        .selectFrom('items')
        .selectAll()
        .where('id', '=', id)
        .$if(rowLocks, (query) => query.forUpdate())
        .executeTakeFirst();
    },
    async lockNews(q: Q, id: number): Promise<void> {
      await q
        .selectFrom('news')
        .select('id')
        .where('id', '=', id)
        .$if(rowLocks, (query) => query.forUpdate())
        .execute();
    },
    /** Moves a dialogue's items out of the way of new positions (below zero), within a transaction. */
    async parkItemPositions(q: Q, dialogueId: number): Promise<void> {
      // Position p becomes -p - 1: 0, 1, 2 turn into -1, -2, -3. The extra 1 is needed because 0
      // negated is still 0. Doing it twice brings the old positions back (-(-3) - 1 = 2), so park
      // once and then write the new ones.
      await q
        .updateTable('items')
        .set((eb) => ({ position: eb(eb.neg(eb.ref('position')), '-', 1) }))
        .where('dialogue_id', '=', dialogueId)
        .execute();
    },
    // The same arithmetic for the dialogues of a domain.
    async parkDialoguePositions(q: Q, domainId: number): Promise<void> {
      await q
        .updateTable('dialogues')
        .set((eb) => ({ position: eb(eb.neg(eb.ref('position')), '-', 1) }))
        .where('domain_id', '=', domainId)
        .execute();
    },

    async operatorCount(q: Q = db): Promise<number> {
      const row = await q
        .selectFrom('operators')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow();
      return Number(row.n);
    },
    // To decide whether an owner may go, call this with the transaction that holds `lockOwners`;
    // otherwise the number can change between the count and the write.
    async ownerCount(q: Q = db): Promise<number> {
      const row = await q
        .selectFrom('operators')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('role', '=', 'owner')
        .executeTakeFirstOrThrow();
      return Number(row.n);
    },
    // `insertOperator` stores the email in lower case, so lowering the input here makes the lookup
    // ignore case. The UNIQUE on the column itself does not.
    async operatorByEmail(email: string) {
      return db
        .selectFrom('operators')
        .select(operatorColumns)
        .where('email', '=', email.toLowerCase())
        .executeTakeFirst();
    },
    // The raw row, with the password hash; `operator` gives the record without it.
    async operatorRow(id: number, q: Q = db) {
      return q.selectFrom('operators').select(operatorColumns).where('id', '=', id).executeTakeFirst();
    },
    async operator(id: number, q: Q = db): Promise<Operator | undefined> {
      const row = await q.selectFrom('operators').select(operatorColumns).where('id', '=', id).executeTakeFirst();
      return row ? operatorRecord(q, row) : undefined;
    },
    async operators(): Promise<Operator[]> {
      const rows = await db.selectFrom('operators').select(operatorColumns).orderBy('id').execute();
      // One extra query per operator for the domains; `Promise.all` keeps the order of the rows.
      return Promise.all(rows.map((row) => operatorRecord(db, row)));
    },
    // Writes the operator and then the domains as separate statements, so `q` should be a
    // transaction: a domain that doesn't exist then undoes the operator as well.
    async insertOperator(
      q: Q,
      values: { email: string; passwordHash: string; role: Role; domainIds: number[]; temporary?: boolean },
    ): Promise<number> {
      const { id } = await q
        .insertInto('operators')
        .values({
          email: values.email.toLowerCase(),
          password_hash: values.passwordHash,
          role: values.role,
          password_is_temporary: values.temporary ? 1 : 0,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      await this.setOperatorDomains(q, id, values.domainIds);
      return id;
    },
    // Replaces the whole list: pass every domain the operator should keep. An empty list leaves
    // none.
    async setOperatorDomains(q: Q, operatorId: number, domainIds: number[]): Promise<void> {
      await q.deleteFrom('operator_domains').where('operator_id', '=', operatorId).execute();
      // An INSERT without rows is not valid SQL. The `Set` below drops duplicates, which the
      // primary key would refuse: [3, 3, 5] becomes two rows.
      if (domainIds.length > 0) {
        await q
          .insertInto('operator_domains')
          .values([...new Set(domainIds)].map((domainId) => ({ operator_id: operatorId, domain_id: domainId })))
          .execute();
      }
    },
    async setOperatorRole(q: Q, operatorId: number, role: Role): Promise<void> {
      await q.updateTable('operators').set({ role }).where('id', '=', operatorId).execute();
    },
    // Takes a finished hash and touches no session; `deleteOperatorSessions` with the same `q`
    // ends those together with the change.
    async setOperatorPassword(q: Q, operatorId: number, passwordHash: string): Promise<void> {
      await q.updateTable('operators').set({ password_hash: passwordHash }).where('id', '=', operatorId).execute();
    },
    // The operator's domain links and sessions go along by ON DELETE CASCADE; the audit log has no
    // reference and keeps its rows.
    async deleteOperator(q: Q, operatorId: number): Promise<void> {
      await q.deleteFrom('operators').where('id', '=', operatorId).execute();
    },

    // sessions
    async insertSession(values: {
      id: string;
      operatorId: number;
      csrfToken: string;
      device?: string | null;
      address?: string | null;
    }): Promise<void> {
      // Taken once, so a new session starts with `created_at` and `last_seen_at` exactly equal.
      const at = nowText();
      await db
        .insertInto('operator_sessions')
        .values({
          id: values.id,
          operator_id: values.operatorId,
          csrf_token: values.csrfToken,
          created_at: at,
          last_seen_at: at,
          device: values.device ?? null,
          address: values.address ?? null,
        })
        .execute();
    },
    // Looks at the id alone. How long ago the session was last seen is for the caller to judge
    // from the row.
    async session(id: string) {
      return db.selectFrom('operator_sessions').selectAll().where('id', '=', id).executeTakeFirst();
    },
    // Without an address the stored one stays; only the time moves on.
    async touchSession(id: string, address?: string): Promise<void> {
      await db
        .updateTable('operator_sessions')
        .set(address === undefined ? { last_seen_at: nowText() } : { last_seen_at: nowText(), address })
        .where('id', '=', id)
        .execute();
    },
    async deleteSession(id: string): Promise<void> {
      await db.deleteFrom('operator_sessions').where('id', '=', id).execute();
    },
    /** Ends every session of an operator but the one named (a password change keeps the caller's). */
    async deleteOperatorSessions(q: Q, operatorId: number, keep?: string): Promise<void> {
      let query = q.deleteFrom('operator_sessions').where('operator_id', '=', operatorId);
      // Compared with the stored id, so `keep` must have the same form as the id given to
      // `insertSession`.
      if (keep !== undefined) query = query.where('id', '!=', keep);
      await query.execute();
    },
    // Compares as text, so `time` must have the form of `nowText`. A session seen at exactly that
    // moment stays.
    async deleteSessionsSeenBefore(time: string): Promise<void> {
      await db.deleteFrom('operator_sessions').where('last_seen_at', '<', time).execute();
    },

    // audit
    async audit(
      q: Q,
      entry: {
        operator: { id: number; email: string };
        domainId: number | null;
        action: string;
        target: string;
        /**
         * Undefined and null are both stored as `{}`: `JSON.stringify(undefined)` gives no text at
         * all, and the column is NOT NULL.
         */
        details: unknown;
      },
    ): Promise<void> {
      // With the `q` of the change it describes, the entry is committed or rolled back together
      // with that change.
      await q
        .insertInto('audit_log')
        .values({
          at: nowText(),
          operator_id: entry.operator.id,
          operator_email: entry.operator.email,
          domain_id: entry.domainId,
          action: entry.action,
          target: entry.target,
          details: JSON.stringify(entry.details ?? {}),
        })
        .execute();
    },
    async auditEntries(options: {
      /**
       * The set of domains to stay within: undefined sets no bound, an empty list gives no
       * entries. It combines with `domainId`, so both must match. Entries without a domain match
       * neither filter.
       */
      domainIds?: number[];
      domainId?: number;
      limit: number;
      operatorId?: number;
      action?: string;
    }): Promise<AuditEntry[]> {
      // The ids give newest first. The limit stands early in this chain, but SQL applies it after
      // the filters added below.
      let query = db.selectFrom('audit_log').selectAll().orderBy('id', 'desc').limit(options.limit);
      if (options.domainId !== undefined) query = query.where('domain_id', '=', options.domainId);
      if (options.operatorId !== undefined) query = query.where('operator_id', '=', options.operatorId);
      // a kind ("item") names every action of it, an action ("item.update") itself
      if (options.action !== undefined) {
        // A constant of its own, because TypeScript forgets inside the callback below that
        // `options.action` is not undefined.
        const action = options.action;
        // The dot in the pattern keeps kinds apart: "item" finds "item" and "item.update", but not
        // "items.update".
        query = action.includes('.')
          ? query.where('action', '=', action)
          : query.where((eb) => eb.or([eb('action', '=', action), eb('action', 'like', `${action}.%`)]));
      }
      if (options.domainIds !== undefined) {
        // Answered without a query, since an empty IN list is a syntax error on PostgreSQL.
        if (options.domainIds.length === 0) return [];
        query = query.where('domain_id', 'in', options.domainIds);
      }
      const rows = await query.execute();
      return rows.map((row) => ({
        id: row.id,
        at: isoText(row.at),
        operator: { id: row.operator_id, email: row.operator_email },
        action: row.action,
        target: row.target,
        details: JSON.parse(row.details) as unknown,
      }));
    },

    // domains
    async domains(ids?: number[]) {
      // No `ids` means all domains, an empty list none: the two must not be mixed up when a caller
      // passes on what an operator may see.
      let query = db.selectFrom('domains').selectAll().orderBy('id');
      if (ids !== undefined) {
        if (ids.length === 0) return [];
        query = query.where('id', 'in', ids);
      }
      return query.execute();
    },
    async domain(id: number, q: Q = db) {
      return q.selectFrom('domains').selectAll().where('id', '=', id).executeTakeFirst();
    },
    async memberCount(domainId: number): Promise<number> {
      const row = await db
        .selectFrom('memberships')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('domain_id', '=', domainId)
        .executeTakeFirstOrThrow();
      return Number(row.n);
    },
    /** The domain's codes, its own among them even before it has a row. */
    async plimcodes(domainId: number, q: Q = db) {
      // Oldest first, retired codes included; the code settles equal times.
      const rows = await q
        .selectFrom('plimcodes')
        .selectAll()
        .where('domain_id', '=', domainId)
        .orderBy('created_at')
        .orderBy('code')
        .execute();
      const domain = await q
        .selectFrom('domains')
        .select(['plimcode', 'created_at'])
        .where('id', '=', domainId)
        .executeTakeFirst();
      // Compared in upper case, as the unique index does. The missing code is put in front as an
      // active one with the domain's own creation time, but only in this answer:
      // `adoptCurrentCode` is what stores it.
      if (domain && !rows.some((row) => row.code.toUpperCase() === domain.plimcode.toUpperCase())) {
        rows.unshift({
          code: domain.plimcode,
          domain_id: domainId,
          created_at: isoText(domain.created_at),
          retired_at: null,
        });
      }
      return rows;
    },
    async hasCodeRow(code: string, q: Q = db): Promise<boolean> {
      // `upper(code)` is the expression the unique index is built on, so the lookup can use that
      // index and agrees with it on what counts as the same code. Retired codes are found too.
      const row = await q
        .selectFrom('plimcodes')
        .select('code')
        .where((eb) => eb(eb.fn('upper', ['code']), '=', code.toUpperCase()))
        .executeTakeFirst();
      return row !== undefined;
    },
    /** Whether any domain has or had the code. */
    async codeTaken(code: string, q: Q = db): Promise<boolean> {
      // The rows cover active and retired codes; the second query finds a domain whose current
      // code has no row yet.
      if (await this.hasCodeRow(code, q)) return true;
      const row = await q
        .selectFrom('domains')
        .select('id')
        .where((eb) => eb(eb.fn('upper', ['plimcode']), '=', code.toUpperCase()))
        .executeTakeFirst();
      return row !== undefined;
    },
    async insertDomain(
      q: Q,
      values: {
        plimcode: string;
        name: string;
        language: string;
        image: string | null;
        alttext: string | null;
        primary_color: string;
        secondary_color: string;
        primary_color_text: string | null;
        secondary_color_text: string | null;
      },
    ): Promise<number> {
      const { id } = await q.insertInto('domains').values(values).returning('id').executeTakeFirstOrThrow();
      // Gives the code its row at once, in the same transaction, so that it can be retired later
      // like any other.
      await this.adoptCurrentCode(q, id);
      return id;
    },
    async updateDomain(q: Q, id: number, values: Record<string, string | null>): Promise<void> {
      // Without columns there is nothing to set, and an UPDATE with an empty SET is not valid SQL.
      // The other updates that take a free set of columns begin the same way.
      if (Object.keys(values).length === 0) return;
      await q.updateTable('domains').set(values).where('id', '=', id).execute();
    },
    // `domains.plimcode` stays as it was: call `syncCurrentCode` afterwards to make the new code
    // the current one.
    async insertPlimcode(q: Q, domainId: number, code: string, at: string): Promise<void> {
      await q.insertInto('plimcodes').values({ code, domain_id: domainId, created_at: at }).execute();
    },
    // Codes are matched exactly as stored, upper and lower case included, and only within this
    // domain. The current code needs its row before this can retire it (`adoptCurrentCode`), and
    // `syncCurrentCode` afterwards to pick its successor.
    async retirePlimcodes(q: Q, domainId: number, codes: string[], at: string): Promise<void> {
      if (codes.length === 0) return;
      await q
        .updateTable('plimcodes')
        .set({ retired_at: at })
        .where('domain_id', '=', domainId)
        .where('code', 'in', codes)
        .execute();
    },
    /** Gives the domain's own code (of a domain loaded from a content document) its row, so it can be retired. */
    async adoptCurrentCode(q: Q, domainId: number): Promise<void> {
      // Throws when the domain doesn't exist.
      const domain = await q
        .selectFrom('domains')
        .select(['plimcode', 'created_at'])
        .where('id', '=', domainId)
        .executeTakeFirstOrThrow();
      // Looks across all domains, as the unique index does, so calling this again changes nothing.
      if (await this.hasCodeRow(domain.plimcode, q)) return;
      await q
        .insertInto('plimcodes')
        .values({ code: domain.plimcode, domain_id: domainId, created_at: isoText(domain.created_at) })
        .execute();
    },
    /** The code the member endpoints name for a domain: its newest active one. */
    async syncCurrentCode(q: Q, domainId: number): Promise<void> {
      // With one code retired and two active ones from 11:00 and 12:00, the one from 12:00 is
      // chosen. Equal times are settled by the code, so the outcome is the same each time.
      const newest = await q
        .selectFrom('plimcodes')
        .select('code')
        .where('domain_id', '=', domainId)
        .where('retired_at', 'is', null)
        .orderBy('created_at', 'desc')
        .orderBy('code', 'desc')
        .executeTakeFirst();
      // When every code is retired the domain keeps the `plimcode` it had.
      if (newest) await q.updateTable('domains').set({ plimcode: newest.code }).where('id', '=', domainId).execute();
    },

    /** A secret shared by every process, made on first use. */
    async secret(name: string, make: () => string): Promise<string> {
      // Processes may get here together: the first insert wins and the others do nothing. `make`
      // runs on every call, also when its value is then dropped.
      await db
        .insertInto('server_secrets')
        .values({ name, value: make() })
        .onConflict((conflict) => conflict.column('name').doNothing())
        .execute();
      // Read back instead of returning what `make` gave, since another process's value may be the
      // one that was stored.
      const row = await db
        .selectFrom('server_secrets')
        .select('value')
        .where('name', '=', name)
        .executeTakeFirstOrThrow();
      return row.value;
    },

    // uploads
    async insertUpload(q: Q, name: string, contentType: string, data: Buffer): Promise<void> {
      // The name is the primary key, so a name already in use makes the insert fail instead of
      // replacing the picture.
      await q.insertInto('uploads').values({ name, content_type: contentType, data }).execute();
    },
    async upload(name: string, q: Q = db) {
      return q.selectFrom('uploads').select(['content_type', 'data']).where('name', '=', name).executeTakeFirst();
    },

    // dialogues
    async dialogues(domainId: number, q: Q = db) {
      return q
        .selectFrom('dialogues')
        .selectAll()
        .where('domain_id', '=', domainId)
        .orderBy('position')
        .orderBy('id')
        .execute();
    },
    async dialogue(id: number, q: Q = db) {
      return q.selectFrom('dialogues').selectAll().where('id', '=', id).executeTakeFirst();
    },
    async itemCount(dialogueId: number, q: Q = db): Promise<number> {
      const row = await q
        .selectFrom('items')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('dialogue_id', '=', dialogueId)
        .executeTakeFirstOrThrow();
      return Number(row.n);
    },
    async insertDialogue(
      q: Q,
      values: {
        domain_id: number;
        title: string;
        message: string | null;
        apq_nr: number | null;
        active: number;
        visible_option_id: number | null;
        created_at: string;
      },
    ): Promise<number> {
      // Two inserts at once would read the same maximum and want the same place; `lockDomain` in
      // the same transaction makes the second one wait.
      const last = await q
        .selectFrom('dialogues')
        .select((eb) => eb.fn.max<number>('position').as('p'))
        .where('domain_id', '=', values.domain_id)
        .executeTakeFirst();
      // The maximum is null for a domain without dialogues, which gives 0; after a highest
      // position of 4 the new dialogue gets 5.
      const position = last?.p === null || last?.p === undefined ? 0 : Number(last.p) + 1;
      const { id } = await q
        .insertInto('dialogues')
        .values({ ...values, position })
        .returning('id')
        .executeTakeFirstOrThrow();
      return id;
    },
    async updateDialogue(q: Q, id: number, values: Record<string, string | number | null>): Promise<void> {
      if (Object.keys(values).length === 0) return;
      await q.updateTable('dialogues').set(values).where('id', '=', id).execute();
    },
    async deleteDialogue(q: Q, id: number): Promise<void> {
      await q.deleteFrom('dialogues').where('id', '=', id).execute();
    },
    // For the ids [7, 4, 9] the rows go to -1, -2, -3 and then to 0, 1, 2. Name every dialogue of
    // the domain, or one left out may still hold a place that is handed out here. Start from
    // positions of zero and up: rows already parked below zero could clash with the first pass.
    async setDialoguePositions(q: Q, ids: number[]): Promise<void> {
      // positions are unique per domain: every row steps aside first, then takes its place
      for (const [position, id] of ids.entries())
        await q
          .updateTable('dialogues')
          .set({ position: -1 - position })
          .where('id', '=', id)
          .execute();
      // Starts only when the whole first pass is done; in a single pass, two dialogues that swap
      // places would for a moment share one.
      for (const [position, id] of ids.entries())
        await q.updateTable('dialogues').set({ position }).where('id', '=', id).execute();
    },
    async dialogueAnswered(dialogueId: number, q: Q = db): Promise<number> {
      const items = await q.selectFrom('items').select('id').where('dialogue_id', '=', dialogueId).execute();
      let total = 0;
      // Adds up per item, so a member who answered three items counts three times: this is a
      // number of answers, not of members.
      for (const item of items) total += await answeredItem(q, item.id);
      return total;
    },

    // items and their options
    async items(dialogueId: number, q: Q = db) {
      return q
        .selectFrom('items')
        .selectAll()
        .where('dialogue_id', '=', dialogueId)
        .orderBy('position')
        .orderBy('id')
        .execute();
    },
    async item(id: number, q: Q = db) {
      return q.selectFrom('items').selectAll().where('id', '=', id).executeTakeFirst();
    },
    /** Members who answered the item: a vote, a group-idea ballot or ideas. */
    answered(itemId: number, q: Q = db): Promise<number> {
      return answeredItem(q, itemId);
    },
    // The two tables share the columns used here, so one query serves both; the type of `table`
    // admits no other name.
    async options(table: 'answer_options' | 'group_idea_options', itemId: number, q: Q = db) {
      return q.selectFrom(table).selectAll().where('item_id', '=', itemId).orderBy('position').orderBy('id').execute();
    },
    async optionById(optionId: number, q: Q = db) {
      // The option together with the item and dialogue it belongs to and their domain, for checks
      // that need all of these. It knows only `answer_options`, so a group-idea option's id must
      // not be looked up here.
      return q
        .selectFrom('answer_options as o')
        .innerJoin('items as i', 'i.id', 'o.item_id')
        .innerJoin('dialogues as g', 'g.id', 'i.dialogue_id')
        .select([
          'o.id',
          'o.item_id',
          'i.dialogue_id',
          'g.domain_id',
          'i.position',
          'i.type',
          'i.sequelquestions',
          'i.plimfilter',
        ])
        .where('o.id', '=', optionId)
        .executeTakeFirst();
    },
    async optionVotes(table: 'answer_options' | 'group_idea_options', optionId: number, q: Q = db): Promise<number> {
      // Each kind of option has its own table of choices, so `table` must be the one the id came
      // from; with the other, the count would be about a different option.
      const row =
        table === 'answer_options'
          ? await q
              .selectFrom('vote_choices')
              .select((eb) => eb.fn.countAll<number>().as('n'))
              .where('option_id', '=', optionId)
              .executeTakeFirstOrThrow()
          : await q
              .selectFrom('group_idea_votes')
              .select((eb) => eb.fn.countAll<number>().as('n'))
              .where('option_id', '=', optionId)
              .executeTakeFirstOrThrow();
      return Number(row.n);
    },
    // The caller supplies the position; unlike `insertDialogue`, this doesn't look for the next
    // free one.
    async insertItem(q: Q, values: Insertable<Database['items']>): Promise<number> {
      const { id } = await q.insertInto('items').values(values).returning('id').executeTakeFirstOrThrow();
      return id;
    },
    // The cast to `never` below switches off the type check, so the caller has to see to it that
    // the keys are columns of `items` and the values fit them.
    async updateItem(q: Q, id: number, values: Record<string, unknown>): Promise<void> {
      if (Object.keys(values).length === 0) return;
      await q
        .updateTable('items')
        .set(values as never)
        .where('id', '=', id)
        .execute();
    },
    async deleteItem(q: Q, id: number): Promise<void> {
      await q.deleteFrom('items').where('id', '=', id).execute();
    },
    // Works as `setDialoguePositions` does, with the same demands: all items of the dialogue, in
    // the wanted order, starting from positions of zero and up.
    async setItemPositions(q: Q, ids: number[]): Promise<void> {
      // positions are unique per dialogue: every row steps aside first, then takes its place
      for (const [position, id] of ids.entries())
        await q
          .updateTable('items')
          .set({ position: -1 - position })
          .where('id', '=', id)
          .execute();
      for (const [position, id] of ids.entries())
        await q.updateTable('items').set({ position }).where('id', '=', id).execute();
    },
    async insertOption(
      q: Q,
      table: 'answer_options' | 'group_idea_options',
      values: { item_id: number; position: number; text: string; image: string | null; alttext: string | null },
    ): Promise<number> {
      const { id } = await q.insertInto(table).values(values).returning('id').executeTakeFirstOrThrow();
      return id;
    },
    // Writes all four columns, so null for `image` or `alttext` clears what was there; pass the
    // old value to keep it.
    async updateOption(
      q: Q,
      table: 'answer_options' | 'group_idea_options',
      id: number,
      values: { position: number; text: string; image: string | null; alttext: string | null },
    ): Promise<void> {
      await q.updateTable(table).set(values).where('id', '=', id).execute();
    },
    async deleteOption(q: Q, table: 'answer_options' | 'group_idea_options', id: number): Promise<void> {
      await q.deleteFrom(table).where('id', '=', id).execute();
    },

    // news
    async newsList(domainId: number) {
      // Drafts have `draft` 1 and so come first, then published news from new to old.
      return db
        .selectFrom('news')
        .selectAll()
        .where('domain_id', '=', domainId)
        .orderBy('draft', 'desc')
        .orderBy('published_at', 'desc')
        .orderBy('id', 'desc')
        .execute();
    },
    async news(id: number, q: Q = db) {
      return q.selectFrom('news').selectAll().where('id', '=', id).executeTakeFirst();
    },
    async insertNews(
      q: Q,
      values: {
        domain_id: number;
        title: string | null;
        message: string;
        image: string | null;
        alttext: string | null;
        draft: number;
      },
    ): Promise<number> {
      // A draft gets a `published_at` as well, so that time doesn't tell whether news is out: the
      // `draft` column does.
      const { id } = await q
        .insertInto('news')
        .values({ ...values, published_at: nowText(), created_at: nowText() })
        .returning('id')
        .executeTakeFirstOrThrow();
      return id;
    },
    async updateNews(q: Q, id: number, values: Record<string, string | number | null>): Promise<void> {
      if (Object.keys(values).length === 0) return;
      await q.updateTable('news').set(values).where('id', '=', id).execute();
    },
    async deleteNews(q: Q, id: number): Promise<void> {
      await q.deleteFrom('news').where('id', '=', id).execute();
    },

    // push
    /** The Expo push tokens of the domain's members, one per device. */
    async expoDevices(domainId: number) {
      // The result is cast to a token that is never null, which Kysely can't derive itself; the
      // condition on `push_token` is what makes that true.
      return db
        .selectFrom('users as u')
        .innerJoin('memberships as m', 'm.user_id', 'u.id')
        .select(['u.id as userId', 'u.push_token as token'])
        .where('m.domain_id', '=', domainId)
        .where('u.push_token_kind', '=', 'expo')
        .where('u.push_token', 'is not', null)
        .orderBy('u.id')
        .execute() as Promise<{ userId: number; token: string }[]>;
    },
    /** Forgets a token the push service reported as gone, unless the device has sent a new one since. */
    async dropToken(userId: number, token: string): Promise<void> {
      // Token and kind are cleared together, so no kind is left without a token. When the user's
      // token has changed no row matches, and that is no error.
      await db
        .updateTable('users')
        .set({ push_token: null, push_token_kind: null })
        .where('id', '=', userId)
        .where('push_token', '=', token)
        .execute();
    },
    async insertReceipts(receipts: { id: string; userId: number; token: string }[]): Promise<void> {
      if (receipts.length === 0) return;
      // One time for the whole batch, so `receiptsSentBefore` treats its receipts alike.
      const at = nowText();
      await db
        .insertInto('push_receipts')
        .values(
          receipts.map((receipt) => ({ id: receipt.id, user_id: receipt.userId, token: receipt.token, sent_at: at })),
        )
        .execute();
    },
    // The oldest first and at most `limit`. Receipts stay until `deleteReceipts` removes them, so
    // a second call without that returns the same ones.
    async receiptsSentBefore(time: string, limit = 1000) {
      return db
        .selectFrom('push_receipts')
        .selectAll()
        .where('sent_at', '<=', time)
        .orderBy('sent_at')
        .limit(limit)
        .execute();
    },
    async deleteReceipts(ids: string[]): Promise<void> {
      if (ids.length === 0) return;
      await db.deleteFrom('push_receipts').where('id', 'in', ids).execute();
    },

    // results
    /** Which member has seen which item of the dialogue. */
    async seenItems(dialogueId: number) {
      return db.selectFrom('seen_items').select(['user_id', 'item_id']).where('dialogue_id', '=', dialogueId).execute();
    },
    async voteRows(dialogueId: number) {
      // One row per choice: a vote with two choices gives two rows that repeat the member, the
      // item and `other_namely`. The left join keeps a vote without choices, as one row whose
      // `option_id` is null.
      return db
        .selectFrom('votes as v')
        .innerJoin('items as i', 'i.id', 'v.item_id')
        .leftJoin('vote_choices as c', 'c.vote_id', 'v.id')
        .select(['v.user_id', 'v.item_id', 'v.other_namely', 'v.created_at', 'c.option_id', 'c.priority'])
        .where('i.dialogue_id', '=', dialogueId)
        .orderBy('v.user_id')
        .orderBy('i.position')
        .orderBy('c.priority')
        .orderBy('c.option_id')
        .execute();
    },
    // One row per chosen option, and one with a null `option_id` for a ballot without any. There
    // is no ORDER BY, so don't count on an order.
    async ballotRows(dialogueId: number) {
      return db
        .selectFrom('group_idea_ballots as b')
        .innerJoin('items as i', 'i.id', 'b.item_id')
        .leftJoin('group_idea_votes as g', 'g.ballot_id', 'b.id')
        .select(['b.user_id', 'b.item_id', 'b.created_at', 'g.option_id'])
        .where('i.dialogue_id', '=', dialogueId)
        .execute();
    },
    // One row per idea. Hidden ideas are left out, so a member whose ideas are all hidden is
    // absent here but still counted by `answered`.
    async ideaRows(dialogueId: number) {
      return db
        .selectFrom('ideas as d')
        .innerJoin('items as i', 'i.id', 'd.item_id')
        .select(['d.user_id', 'd.item_id', 'd.text', 'd.created_at', 'i.question'])
        .where('i.dialogue_id', '=', dialogueId)
        .where('d.hidden_at', 'is', null)
        .orderBy('i.position')
        .orderBy('d.user_id')
        .orderBy('d.position')
        .execute();
    },
  };
}

/**
 * Derived from the function, so a changed method shows up in the type by itself.
 */
export type OperatorStore = ReturnType<typeof createOperatorStore>;
