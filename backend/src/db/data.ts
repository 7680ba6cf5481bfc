// Every query of the server, with parameters only, the same on SQLite and on
// PostgreSQL. Routes and the access checks call these functions; nothing else
// touches the member data.
import { sql, type Kysely } from 'kysely';

import { pushTokenKind } from '../operator/push';
import { linkTransaction, onSqlite } from './direct';
import { createMemberQueries, sqliteReplaceBallot, sqliteReplaceIdeas, sqliteReplaceVote } from './memberQueries';
import type { Engine } from './migrations';
import type { DialogueRow, DomainRow, ItemRow, NewsRow, OptionRow, OptionTallyRow, UserItemRow, UserRow } from './rows';
import type { Database } from './schema';

export type { DialogueRow, DomainRow, ItemRow, NewsRow, OptionRow, OptionTallyRow, UserItemRow, UserRow } from './rows';
export type NewDomain = Omit<DomainRow, 'id'>;
export type NewDialogue = Omit<DialogueRow, 'id' | 'visible_option_id'>;
export type NewItem = Omit<ItemRow, 'id' | 'shown_option_id'>;
export type NewOption = Omit<OptionRow, 'id'>;
export type NewNews = Omit<NewsRow, 'id' | 'read'>;

/** 1 when the condition holds, else 0: the same number on both engines. */
const flag = (condition: ReturnType<typeof sql>) => sql<number>`CASE WHEN ${condition} THEN 1 ELSE 0 END`;

export function createData(db: Kysely<Database>, engine: Engine) {
  async function countOf(
    table: 'votes' | 'group_idea_ballots' | 'memberships',
    column: 'item_id' | 'user_id',
    value: number,
  ): Promise<number> {
    const { rows } = await sql<{
      n: number;
    }>`SELECT count(*) AS n FROM ${sql.table(table)} WHERE ${sql.ref(column)} = ${value}`.execute(db);
    return Number(rows[0].n);
  }

  async function optionDomain(
    table: 'answer_options' | 'group_idea_options',
    optionId: number,
  ): Promise<number | undefined> {
    const row = await db
      .selectFrom(`${table} as o`)
      .innerJoin('items as i', 'i.id', 'o.item_id')
      .innerJoin('dialogues as g', 'g.id', 'i.dialogue_id')
      .select('g.domain_id')
      .where('o.id', '=', optionId)
      .executeTakeFirst();
    return row?.domain_id;
  }

  const data = {
    engine,
    ...createMemberQueries(db, engine),

    /** Runs the work in one transaction; inside one already, it simply runs. */
    async transaction<T>(work: (data: Data) => Promise<T>): Promise<T> {
      if (db.isTransaction) return work(data);
      return db.transaction().execute((trx) => {
        linkTransaction(trx, db);
        return work(createData(trx, engine));
      });
    },

    /**
     * Inside a transaction: waits until no other transaction works on this member's
     * rows, so that a read followed by a write sees what the other one wrote. (SQLite
     * runs one writing transaction at a time already.)
     */
    async lockMember(userId: number): Promise<void> {
      if (engine === 'postgres') await sql`SELECT id FROM users WHERE id = ${userId} FOR UPDATE`.execute(db);
    },

    /** Inside a transaction: one loader of content at a time, also across server processes. */
    async lockContent(): Promise<void> {
      if (engine === 'postgres') await sql`SELECT pg_advisory_xact_lock(7470002)`.execute(db);
    },

    // users and memberships
    async insertUser(user: {
      userName: string;
      passwordHash: string;
      os: string | null;
      pushToken: string | null;
    }): Promise<number> {
      const row = await db
        .insertInto('users')
        .values({
          user_name: user.userName,
          password_hash: user.passwordHash,
          os: user.os,
          push_token: user.pushToken,
          push_token_kind: await pushTokenKind(user.pushToken),
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      return row.id;
    },
    async userByName(userName: string): Promise<UserRow | undefined> {
      return db
        .selectFrom('users')
        .select(['id', 'user_name', 'password_hash'])
        .where('user_name', '=', userName)
        .executeTakeFirst();
    },
    async setPasswordHash(userId: number, passwordHash: string): Promise<void> {
      await db.updateTable('users').set({ password_hash: passwordHash }).where('id', '=', userId).execute();
    },
    async setPushToken(userId: number, token: string): Promise<void> {
      await db
        .updateTable('users')
        .set({ push_token: token, push_token_kind: await pushTokenKind(token) })
        .where('id', '=', userId)
        .execute();
    },
    async pushToken(userId: number): Promise<string | null> {
      const row = await db.selectFrom('users').select('push_token').where('id', '=', userId).executeTakeFirst();
      return row?.push_token ?? null;
    },
    async isMember(userId: number, domainId: number): Promise<boolean> {
      const row = await db
        .selectFrom('memberships')
        .select('user_id')
        .where('user_id', '=', userId)
        .where('domain_id', '=', domainId)
        .executeTakeFirst();
      return row !== undefined;
    },
    async addMembership(userId: number, domainId: number): Promise<void> {
      await db
        .insertInto('memberships')
        .values({ user_id: userId, domain_id: domainId })
        .onConflict((conflict) => conflict.columns(['user_id', 'domain_id']).doNothing())
        .execute();
    },
    async removeMembership(userId: number, domainId: number): Promise<void> {
      await db.deleteFrom('memberships').where('user_id', '=', userId).where('domain_id', '=', domainId).execute();
    },
    async membershipCount(userId: number): Promise<number> {
      return countOf('memberships', 'user_id', userId);
    },

    // domains
    async domainByCode(code: string): Promise<DomainRow | undefined> {
      // Plimcodes are compared without regard to case. A domain's own code is always one of
      // its active ones; the others that operators made are in plimcodes (a retired one opens nothing).
      return db
        .selectFrom('domains')
        .select(domainColumns)
        .where((eb) =>
          eb.or([
            eb(sql`lower(plimcode)`, '=', sql`lower(${code})`),
            eb(
              'id',
              'in',
              eb
                .selectFrom('plimcodes')
                .select('domain_id')
                .where(sql`upper(code)`, '=', sql`upper(${code})`)
                .where('retired_at', 'is', null),
            ),
          ]),
        )
        .executeTakeFirst();
    },
    async domainById(domainId: number): Promise<DomainRow | undefined> {
      return db.selectFrom('domains').select(domainColumns).where('id', '=', domainId).executeTakeFirst();
    },
    async userDomains(userId: number): Promise<DomainRow[]> {
      return db
        .selectFrom('domains as d')
        .innerJoin('memberships as m', 'm.domain_id', 'd.id')
        .select(domainColumns.map((column) => `d.${column}` as const))
        .where('m.user_id', '=', userId)
        .orderBy('m.joined_at')
        .orderBy('d.id')
        .execute();
    },
    async domainCount(): Promise<number> {
      const row = await db
        .selectFrom('domains')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow();
      return Number(row.n);
    },

    // dialogues and items
    async dialogueById(dialogueId: number): Promise<DialogueRow | undefined> {
      return db
        .selectFrom('dialogues')
        .select(dialogueColumns.filter((column) => column !== 'active'))
        .select(sql<number>`CASE WHEN ${openNow()} THEN 1 ELSE 0 END`.as('active'))
        .where('id', '=', dialogueId)
        .executeTakeFirst();
    },
    async activeDialogues(domainId: number): Promise<DialogueRow[]> {
      return db
        .selectFrom('dialogues')
        .select(dialogueColumns)
        .where('domain_id', '=', domainId)
        .where(openNow())
        .orderBy('position')
        .orderBy('id')
        .execute();
    },
    async itemById(itemId: number): Promise<ItemRow | undefined> {
      return db.selectFrom('items').select(itemColumns).where('id', '=', itemId).executeTakeFirst();
    },
    async itemDomain(itemId: number): Promise<number | undefined> {
      const row = await db
        .selectFrom('items as i')
        .innerJoin('dialogues as g', 'g.id', 'i.dialogue_id')
        .select('g.domain_id')
        .where('i.id', '=', itemId)
        .executeTakeFirst();
      return row?.domain_id;
    },
    /** All items of a dialogue in order, with `answered` for this user; follow-ups not yet filtered. */
    async userItems(userId: number, dialogueId: number): Promise<UserItemRow[]> {
      const answered = sql<number>`CASE
          WHEN i.type = 'question' THEN ${flag(sql`EXISTS (SELECT 1 FROM votes v WHERE v.user_id = ${userId} AND v.item_id = i.id)`)}
          WHEN i.type = 'group-idea' THEN ${flag(sql`EXISTS (SELECT 1 FROM group_idea_ballots b WHERE b.user_id = ${userId} AND b.item_id = i.id)`)}
          WHEN i.type = 'idea' THEN ${flag(sql`EXISTS (SELECT 1 FROM ideas d WHERE d.user_id = ${userId} AND d.item_id = i.id)`)}
          ELSE 1
        END`;
      return db
        .selectFrom('items as i')
        .select(itemColumns.map((column) => `i.${column}` as const))
        .select(answered.as('answered'))
        .where('i.dialogue_id', '=', dialogueId)
        .orderBy('i.position')
        .orderBy('i.id')
        .execute();
    },
    async chosenOptionsInDialogue(userId: number, dialogueId: number): Promise<number[]> {
      const rows = await db
        .selectFrom('vote_choices as c')
        .innerJoin('votes as v', 'v.id', 'c.vote_id')
        .innerJoin('items as i', 'i.id', 'v.item_id')
        .select('c.option_id')
        .where('v.user_id', '=', userId)
        .where('i.dialogue_id', '=', dialogueId)
        .execute();
      return rows.map((row) => row.option_id);
    },
    async chose(userId: number, optionId: number): Promise<boolean> {
      const row = await db
        .selectFrom('vote_choices as c')
        .innerJoin('votes as v', 'v.id', 'c.vote_id')
        .select('c.option_id')
        .where('v.user_id', '=', userId)
        .where('c.option_id', '=', optionId)
        .executeTakeFirst();
      return row !== undefined;
    },
    async optionItem(optionId: number): Promise<number | undefined> {
      const row = await db.selectFrom('answer_options').select('item_id').where('id', '=', optionId).executeTakeFirst();
      return row?.item_id;
    },
    async seenItems(userId: number, dialogueId: number): Promise<number[]> {
      const rows = await db
        .selectFrom('seen_items')
        .select('item_id')
        .where('user_id', '=', userId)
        .where('dialogue_id', '=', dialogueId)
        .execute();
      return rows.map((row) => row.item_id);
    },

    // answer options, votes and results
    async answerOptions(itemId: number): Promise<OptionRow[]> {
      return db
        .selectFrom('answer_options')
        .select(optionColumns)
        .where('item_id', '=', itemId)
        .orderBy('position')
        .orderBy('id')
        .execute();
    },
    async answerOptionDomain(optionId: number): Promise<number | undefined> {
      return optionDomain('answer_options', optionId);
    },
    async groupIdeaOptions(itemId: number): Promise<OptionRow[]> {
      return db
        .selectFrom('group_idea_options')
        .select(optionColumns)
        .where('item_id', '=', itemId)
        .orderBy('position')
        .orderBy('id')
        .execute();
    },
    async groupIdeaOptionDomain(optionId: number): Promise<number | undefined> {
      return optionDomain('group_idea_options', optionId);
    },
    /**
     * Replaces this user's vote on the item by the given choices, in one transaction.
     * The vote row is written first (insert or update): a second request for the same
     * vote waits for the first one's transaction, then replaces its choices in turn.
     */
    async replaceVote(
      userId: number,
      itemId: number,
      otherNamely: string,
      choices: { optionId: number; priority: number }[],
    ): Promise<void> {
      if (engine === 'postgres') return data.pgReplaceVote(userId, itemId, otherNamely, choices);
      await onSqlite(db, (session) => sqliteReplaceVote(session, userId, itemId, otherNamely, choices));
    },
    /** Replaces the vote as `replaceVote` does and answers the member's results as `itemResults` does. */
    async voteWithResults(
      userId: number,
      itemId: number,
      otherNamely: string,
      choices: { optionId: number; priority: number }[],
    ) {
      // PostgreSQL: one round trip instead of two
      if (engine === 'postgres') return data.pgVoteWithResults(userId, itemId, otherNamely, choices);
      await data.replaceVote(userId, itemId, otherNamely, choices);
      return data.itemResults(userId, itemId, 'question');
    },
    async userVote(userId: number, itemId: number): Promise<{ id: number; other_namely: string } | undefined> {
      return db
        .selectFrom('votes')
        .select(['id', 'other_namely'])
        .where('user_id', '=', userId)
        .where('item_id', '=', itemId)
        .executeTakeFirst();
    },
    async voteCount(itemId: number): Promise<number> {
      return countOf('votes', 'item_id', itemId);
    },
    async voteTally(itemId: number, voteId: number): Promise<OptionTallyRow[]> {
      const { rows } = await sql<OptionTallyRow>`
        SELECT o.id, o.item_id, o.position, o.text, o.image, o.alttext,
          ${flag(sql`EXISTS (SELECT 1 FROM vote_choices c WHERE c.vote_id = ${voteId} AND c.option_id = o.id)`)} AS chosen,
          coalesce((SELECT c.priority FROM vote_choices c WHERE c.vote_id = ${voteId} AND c.option_id = o.id), 0) AS priority,
          (SELECT count(*) FROM vote_choices c WHERE c.option_id = o.id) AS votes
        FROM answer_options o WHERE o.item_id = ${itemId} ORDER BY o.position, o.id`.execute(db);
      return rows;
    },
    async replaceGroupIdeaBallot(userId: number, itemId: number, optionIds: number[]): Promise<void> {
      if (engine === 'postgres') return data.pgReplaceBallot(userId, itemId, optionIds);
      await onSqlite(db, (session) => sqliteReplaceBallot(session, userId, itemId, optionIds));
    },
    async userBallot(userId: number, itemId: number): Promise<number | undefined> {
      const row = await db
        .selectFrom('group_idea_ballots')
        .select('id')
        .where('user_id', '=', userId)
        .where('item_id', '=', itemId)
        .executeTakeFirst();
      return row?.id;
    },
    async ballotCount(itemId: number): Promise<number> {
      return countOf('group_idea_ballots', 'item_id', itemId);
    },
    async groupIdeaTally(itemId: number, ballotId: number): Promise<OptionTallyRow[]> {
      const { rows } = await sql<OptionTallyRow>`
        SELECT o.id, o.item_id, o.position, o.text, o.image, o.alttext,
          ${flag(sql`EXISTS (SELECT 1 FROM group_idea_votes g WHERE g.ballot_id = ${ballotId} AND g.option_id = o.id)`)} AS chosen,
          0 AS priority,
          (SELECT count(*) FROM group_idea_votes g WHERE g.option_id = o.id) AS votes
        FROM group_idea_options o WHERE o.item_id = ${itemId} ORDER BY o.position, o.id`.execute(db);
      return rows;
    },

    // ideas
    async replaceIdeas(userId: number, itemId: number, texts: string[]): Promise<void> {
      if (engine === 'postgres') return data.pgReplaceIdeas(userId, itemId, texts);
      await onSqlite(db, (session) => sqliteReplaceIdeas(session, userId, itemId, texts));
    },
    async userIdeas(userId: number, itemId: number): Promise<string[]> {
      const rows = await db
        .selectFrom('ideas')
        .select('text')
        .where('user_id', '=', userId)
        .where('item_id', '=', itemId)
        .where('hidden_at', 'is', null)
        .orderBy('position')
        .orderBy('id')
        .execute();
      return rows.map((row) => row.text);
    },

    // news
    async news(userId: number, domainId: number): Promise<NewsRow[]> {
      return db
        .selectFrom('news as n')
        .select(['n.id', 'n.domain_id', 'n.title', 'n.message', 'n.image', 'n.alttext', 'n.published_at'])
        .select(
          flag(sql`EXISTS (SELECT 1 FROM news_reads r WHERE r.user_id = ${userId} AND r.news_id = n.id)`).as('read'),
        )
        .where('n.domain_id', '=', domainId)
        .where('n.draft', '=', 0)
        .orderBy('n.published_at', 'desc')
        .orderBy('n.id', 'desc')
        .execute();
    },
    async unreadNewsCount(userId: number, domainId: number): Promise<number> {
      const { rows } = await sql<{ n: number }>`
        SELECT count(*) AS n FROM news n WHERE n.domain_id = ${domainId} AND n.draft = 0
        AND NOT EXISTS (SELECT 1 FROM news_reads r WHERE r.user_id = ${userId} AND r.news_id = n.id)`.execute(db);
      return Number(rows[0].n);
    },
    async newsDomain(newsId: number): Promise<number | undefined> {
      const row = await db.selectFrom('news').select('domain_id').where('id', '=', newsId).executeTakeFirst();
      return row?.domain_id;
    },
    async markNewsRead(userId: number, newsId: number): Promise<void> {
      await db
        .insertInto('news_reads')
        .values({ user_id: userId, news_id: newsId })
        .onConflict((conflict) => conflict.columns(['user_id', 'news_id']).doNothing())
        .execute();
    },

    // page changes: the items a member has seen, each once, however often they page
    async markSeen(userId: number, dialogueId: number, itemIds: number[]): Promise<void> {
      if (itemIds.length === 0) return;
      await db
        .insertInto('seen_items')
        .values(itemIds.map((itemId) => ({ user_id: userId, dialogue_id: dialogueId, item_id: itemId })))
        .onConflict((conflict) => conflict.columns(['user_id', 'dialogue_id', 'item_id']).doNothing())
        .execute();
    },

    /** Answers when the database does: for the health check. */
    async ping(): Promise<void> {
      await sql`SELECT 1`.execute(db);
    },

    // secrets of the server itself
    async secret(name: string): Promise<string | undefined> {
      const row = await db.selectFrom('server_secrets').select('value').where('name', '=', name).executeTakeFirst();
      return row?.value;
    },

    // failed attempts per client, for the limits: counted in a window that starts with the first
    /** Counts one attempt; answers the count in the current window and when that window ends. */
    async countAttempt(
      clientKey: string,
      windowMs: number,
      now: number,
    ): Promise<{ count: number; window_end: number }> {
      return db
        .insertInto('attempt_counts')
        .values({ client_key: clientKey, count: 1, window_end: now + windowMs })
        .onConflict((conflict) =>
          conflict.column('client_key').doUpdateSet({
            count: sql<number>`CASE WHEN attempt_counts.window_end <= ${now} THEN 1 ELSE attempt_counts.count + 1 END`,
            window_end: sql<number>`CASE WHEN attempt_counts.window_end <= ${now} THEN ${now + windowMs} ELSE attempt_counts.window_end END`,
          }),
        )
        .returning(['count', 'window_end'])
        .executeTakeFirstOrThrow();
    },
    /** Takes back one attempt of the current window (a reserved attempt that succeeded). */
    async refundAttempt(clientKey: string, now: number): Promise<{ count: number; window_end: number } | undefined> {
      return db
        .updateTable('attempt_counts')
        .set({ count: sql<number>`CASE WHEN count > 0 THEN count - 1 ELSE 0 END` })
        .where('client_key', '=', clientKey)
        .where('window_end', '>', now)
        .returning(['count', 'window_end'])
        .executeTakeFirst();
    },
    async attempts(clientKey: string, now: number): Promise<{ count: number; window_end: number } | undefined> {
      return db
        .selectFrom('attempt_counts')
        .select(['count', 'window_end'])
        .where('client_key', '=', clientKey)
        .where('window_end', '>', now)
        .executeTakeFirst();
    },
    async forgetAttemptsBefore(now: number): Promise<void> {
      await db.deleteFrom('attempt_counts').where('window_end', '<=', now).execute();
    },

    // content, as the seed loader brings it
    async insertDomain(domain: NewDomain & { language?: 'nl' | 'en' }): Promise<number> {
      return (await db.insertInto('domains').values(domain).returning('id').executeTakeFirstOrThrow()).id;
    },
    async insertDialogue(dialogue: NewDialogue): Promise<number> {
      const values = { ...dialogue, created_at: new Date().toISOString() };
      return (await db.insertInto('dialogues').values(values).returning('id').executeTakeFirstOrThrow()).id;
    },
    async setDialogueFilter(dialogueId: number, optionId: number): Promise<void> {
      await db.updateTable('dialogues').set({ visible_option_id: optionId }).where('id', '=', dialogueId).execute();
    },
    async insertItem(item: NewItem): Promise<number> {
      return (await db.insertInto('items').values(item).returning('id').executeTakeFirstOrThrow()).id;
    },
    async setItemCondition(itemId: number, optionId: number): Promise<void> {
      await db.updateTable('items').set({ shown_option_id: optionId }).where('id', '=', itemId).execute();
    },
    async insertAnswerOption(option: NewOption): Promise<number> {
      return (await db.insertInto('answer_options').values(option).returning('id').executeTakeFirstOrThrow()).id;
    },
    async insertGroupIdeaOption(option: NewOption): Promise<number> {
      return (await db.insertInto('group_idea_options').values(option).returning('id').executeTakeFirstOrThrow()).id;
    },
    async insertNews(news: NewNews): Promise<number> {
      return (await db.insertInto('news').values(news).returning('id').executeTakeFirstOrThrow()).id;
    },

    /** The query builder itself, for the rare query that belongs to one caller only. */
    db,
  };
  return data;
}

// an interface, not a type alias: `transaction` hands its work a Data, which a type alias could not name
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Data extends ReturnType<typeof createData> {}

const domainColumns = [
  'id',
  'plimcode',
  'name',
  'image',
  'alttext',
  'primary_color',
  'secondary_color',
  'primary_color_text',
  'secondary_color_text',
] as const;

/** Active for members: switched on, and inside its schedule's window when it has one. */
const openNow = (now = new Date().toISOString()) =>
  sql<boolean>`active = 1 AND (opens_at IS NULL OR opens_at <= ${now}) AND (closes_at IS NULL OR closes_at > ${now})`;

const dialogueColumns = [
  'id',
  'domain_id',
  'position',
  'title',
  'message',
  'apq_nr',
  'active',
  'visible_option_id',
] as const;

const itemColumns = [
  'id',
  'dialogue_id',
  'position',
  'type',
  'update_type',
  'question',
  'image',
  'alttext',
  'video',
  'other_namely',
  'priority',
  'multiple_answers',
  'sequelquestions',
  'plimfilter',
  'show_statistics',
  'shown_option_id',
] as const;

const optionColumns = ['id', 'item_id', 'position', 'text', 'image', 'alttext'] as const;
