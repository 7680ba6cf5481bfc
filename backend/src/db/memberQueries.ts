// The member API's hot queries, each one round trip and one fixed text: what a member may
// open (the domain, the dialogue or the item with everything its checks need), the items
// of one dialogue, of all of a domain's dialogues or of all of a member's domains at
// once, and the results of one item.
import type { Kysely } from 'kysely';

import type { DialogueRow, DomainRow, OptionRow, OptionTallyRow, UserItemRow } from './rows';
import type { SqliteSession } from './direct';
import { fixedQueries } from './fixedQuery';
import { voteResultsText } from './resultMigrations';
import type { Engine } from './migrations';

/**
 * An item as one member sees it, with what decides whether a follow-up is shown: whether
 * the member chose the option it hangs on (in this dialogue), the item of that option,
 * and whether the member has seen the item.
 */
export interface MemberItemRow extends UserItemRow {
  shown_chosen: number;
  shown_parent: number | null;
  seen: number;
}

/** A dialogue with whether its filter question lets this member in. */
export interface OpenDialogueRow extends DialogueRow {
  open: number;
}

const member = (domain: string) =>
  `CASE WHEN EXISTS (SELECT 1 FROM memberships m WHERE m.user_id = $1 AND m.domain_id = ${domain}) THEN 1 ELSE 0 END`;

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
];
const dialogueColumns = ['id', 'domain_id', 'position', 'title', 'message', 'apq_nr', 'active', 'visible_option_id'];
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
];

const dialogueOpen = `CASE WHEN g.visible_option_id IS NULL OR EXISTS (
    SELECT 1 FROM vote_choices c JOIN votes v ON v.id = c.vote_id WHERE v.user_id = $1 AND c.option_id = g.visible_option_id
  ) THEN 1 ELSE 0 END`;

// Active for members: switched on, and inside its schedule's window when it has one; `now` is
// the query's parameter that holds the time as an ISO text, as the schedule's times are stored.
const activeNow = (now: string) =>
  `CASE WHEN g.active = 1 AND (g.opens_at IS NULL OR g.opens_at <= ${now}) AND (g.closes_at IS NULL OR g.closes_at > ${now}) THEN 1 ELSE 0 END`;

const dialogueSelect = (now: string) =>
  `${dialogueColumns.map((column) => (column === 'active' ? `${activeNow(now)} AS g_active` : `g.${column} AS g_${column}`)).join(', ')}, ${dialogueOpen} AS g_open`;

// the item columns of `i` and what the member did with it; the member is $1
const itemSelect = `${itemColumns.map((column) => `i.${column}`).join(', ')},
  CASE
    WHEN i.type = 'question' THEN CASE WHEN EXISTS (SELECT 1 FROM votes v WHERE v.user_id = $1 AND v.item_id = i.id) THEN 1 ELSE 0 END
    WHEN i.type = 'group-idea' THEN CASE WHEN EXISTS (SELECT 1 FROM group_idea_ballots b WHERE b.user_id = $1 AND b.item_id = i.id) THEN 1 ELSE 0 END
    WHEN i.type = 'idea' THEN CASE WHEN EXISTS (SELECT 1 FROM ideas d WHERE d.user_id = $1 AND d.item_id = i.id) THEN 1 ELSE 0 END
    ELSE 1
  END AS answered,
  CASE WHEN i.shown_option_id IS NOT NULL AND EXISTS (
    SELECT 1 FROM vote_choices c JOIN votes v ON v.id = c.vote_id JOIN items vi ON vi.id = v.item_id
    WHERE v.user_id = $1 AND vi.dialogue_id = i.dialogue_id AND c.option_id = i.shown_option_id
  ) THEN 1 ELSE 0 END AS shown_chosen,
  (SELECT o.item_id FROM answer_options o WHERE o.id = i.shown_option_id) AS shown_parent,
  CASE WHEN EXISTS (
    SELECT 1 FROM seen_items s WHERE s.user_id = $1 AND s.dialogue_id = i.dialogue_id AND s.item_id = i.id
  ) THEN 1 ELSE 0 END AS seen`;

const domainAccess = fixedQueries<DomainRow & { member: number }>(`
  SELECT ${domainColumns.map((column) => `d.${column}`).join(', ')}, ${member('d.id')} AS member
  FROM domains d WHERE d.id = $2`);

const dialogueAccess = fixedQueries<Prefixed & { g_member: number }>(`
  SELECT ${dialogueSelect('$3')}, ${member('g.domain_id')} AS g_member FROM dialogues g WHERE g.id = $2`);

const newsAccess = fixedQueries<{ domain_id: number; member: number }>(`
  SELECT n.domain_id, ${member('n.domain_id')} AS member FROM news n WHERE n.id = $2`);

const dialogueItems = fixedQueries<MemberItemRow>(`
  SELECT ${itemSelect} FROM items i WHERE i.dialogue_id = $2 ORDER BY i.position, i.id`);

// every active dialogue of a domain, with its items (none: one row without an item)
const domainItems = fixedQueries<Prefixed & MemberItemRow>(`
  SELECT ${dialogueSelect('$3')}, ${itemSelect}
  FROM dialogues g LEFT JOIN items i ON i.dialogue_id = g.id
  WHERE g.domain_id = $2 AND ${activeNow('$3')} = 1
  ORDER BY g.position, g.id, i.position, i.id`);

// the same with the member's membership of the named domain (null: no such domain), on every row
const checkedDomainItems = fixedQueries<Prefixed & MemberItemRow & { domain_member: number | null }>(`
  SELECT dm.member AS domain_member, ${dialogueSelect('$3')}, ${itemSelect}
  FROM (SELECT (SELECT ${member('d.id')} FROM domains d WHERE d.id = $2) AS member) dm
  LEFT JOIN dialogues g ON g.domain_id = $2 AND ${activeNow('$3')} = 1
  LEFT JOIN items i ON i.dialogue_id = g.id
  ORDER BY g.position, g.id, i.position, i.id`);

const memberItems = fixedQueries<Prefixed & MemberItemRow>(`
  SELECT ${dialogueSelect('$2')}, ${itemSelect}
  FROM memberships m JOIN dialogues g ON g.domain_id = m.domain_id LEFT JOIN items i ON i.dialogue_id = g.id
  WHERE m.user_id = $1 AND ${activeNow('$2')} = 1
  ORDER BY g.domain_id, g.position, g.id, i.position, i.id`);

const memberDomains = fixedQueries<DomainRow & { newscount: number }>(`
  SELECT ${domainColumns.map((column) => `d.${column}`).join(', ')},
    (SELECT count(*) FROM news n WHERE n.domain_id = d.id AND n.draft = 0
      AND NOT EXISTS (SELECT 1 FROM news_reads r WHERE r.user_id = $1 AND r.news_id = n.id)) AS newscount
  FROM domains d JOIN memberships m ON m.domain_id = d.id
  WHERE m.user_id = $1
  ORDER BY m.joined_at, d.id`);

/**
 * The named domain ($2) with the member's membership, and every item of the dialogue of
 * item $3, with that dialogue and the item's own answer options (a question's or a
 * group-idea's), one row per option. One row of nulls but `domain_member` when the item is unknown.
 */
const itemAccess = fixedQueries<
  Prefixed &
    MemberItemRow & {
      domain_member: number | null;
      g_member: number;
      o_id: number | null;
      o_position: number;
      o_text: string;
      o_image: string | null;
      o_alttext: string | null;
    }
>(`
  SELECT dm.member AS domain_member, ${dialogueSelect('$4')}, ${member('g.domain_id')} AS g_member, ${itemSelect},
    coalesce(ao.id, gio.id) AS o_id, coalesce(ao.position, gio.position) AS o_position, coalesce(ao.text, gio.text) AS o_text,
    coalesce(ao.image, gio.image) AS o_image, coalesce(ao.alttext, gio.alttext) AS o_alttext
  FROM (SELECT (SELECT ${member('d.id')} FROM domains d WHERE d.id = $2) AS member) dm
  LEFT JOIN items t ON t.id = $3
  LEFT JOIN dialogues g ON g.id = t.dialogue_id
  LEFT JOIN items i ON i.dialogue_id = g.id
  LEFT JOIN answer_options ao ON ao.item_id = i.id AND i.id = t.id AND i.type = 'question'
  LEFT JOIN group_idea_options gio ON gio.item_id = i.id AND i.id = t.id AND i.type = 'group-idea'
  ORDER BY i.position, i.id, o_position, o_id`);

type TallyRow = OptionTallyRow & { own_id: number | null; other_namely: string | null; participants: number };

// the member's own vote ($1) on item $2, every option with the member's choice and its count;
// on PostgreSQL by the function of migration 311, whose plan counts by index scans
const sqliteVoteResults = fixedQueries<TallyRow>(voteResultsText('$1', '$2'));
const pgVoteResults = fixedQueries<TallyRow>(`SELECT * FROM vote_results($1, $2) ORDER BY "position", id`);
const voteResults = (engine: Engine) => (engine === 'postgres' ? pgVoteResults : sqliteVoteResults)(engine);

const ballotResults = fixedQueries<TallyRow>(`
  SELECT b.id AS own_id, '' AS other_namely, (SELECT count(*) FROM group_idea_ballots x WHERE x.item_id = $2) AS participants,
    o.id, o.item_id, o.position, o.text, o.image, o.alttext,
    CASE WHEN c.option_id IS NULL THEN 0 ELSE 1 END AS chosen, 0 AS priority,
    (SELECT count(*) FROM group_idea_votes k WHERE k.option_id = o.id) AS votes
  FROM (SELECT 1 AS one) a
  LEFT JOIN group_idea_ballots b ON b.user_id = $1 AND b.item_id = $2
  LEFT JOIN group_idea_options o ON o.item_id = $2 AND b.id IS NOT NULL
  LEFT JOIN group_idea_votes c ON c.ballot_id = b.id AND c.option_id = o.id
  ORDER BY o.position, o.id`);

// PostgreSQL: a member's answer replaced in one statement, by the functions of migration 24
const replaceVote = fixedQueries(`SELECT replace_vote($1, $2, $3, $4::integer[], $5::integer[])`);
const voteWithResults = fixedQueries<TallyRow>(
  `SELECT * FROM vote_with_results($1, $2, $3, $4::integer[], $5::integer[]) ORDER BY "position", id`,
);
const replaceBallot = fixedQueries(`SELECT replace_ballot($1, $2, $3::integer[])`);
const replaceIdeas = fixedQueries(`SELECT replace_ideas($1, $2, $3::text[])`);

type Prefixed = { [K in (typeof dialogueColumns)[number] as `g_${K}`]: unknown } & { g_open: number };

function dialogueOf(row: Prefixed): OpenDialogueRow {
  const record = row as unknown as Record<string, unknown>;
  return {
    id: record.g_id as number,
    domain_id: record.g_domain_id as number,
    position: record.g_position as number,
    title: record.g_title as string,
    message: record.g_message as string | null,
    apq_nr: record.g_apq_nr as number | null,
    active: record.g_active as number,
    visible_option_id: record.g_visible_option_id as number | null,
    open: row.g_open,
  } as OpenDialogueRow;
}

function itemOf(row: MemberItemRow): MemberItemRow {
  const item = {} as Record<string, unknown>;
  for (const column of itemColumns) item[column] = (row as unknown as Record<string, unknown>)[column];
  item.answered = row.answered;
  item.shown_chosen = row.shown_chosen;
  item.shown_parent = row.shown_parent;
  item.seen = row.seen;
  return item as unknown as MemberItemRow;
}

/** Dialogues in their order, each with its items in order. */
function groupByDialogue(rows: (Prefixed & MemberItemRow)[]): { dialogue: OpenDialogueRow; items: MemberItemRow[] }[] {
  const groups: { dialogue: OpenDialogueRow; items: MemberItemRow[] }[] = [];
  for (const row of rows) {
    const id = (row as unknown as Record<string, number>).g_id;
    let group = groups.at(-1);
    if (group?.dialogue.id !== id) {
      group = { dialogue: dialogueOf(row), items: [] };
      groups.push(group);
    }
    if (row.id !== null) group.items.push(itemOf(row));
  }
  return groups;
}

function resultsOf(rows: TallyRow[]) {
  const first = rows[0];
  if (first === undefined || first.own_id === null) return undefined;
  return {
    otherNamely: first.other_namely ?? '',
    participants: Number(first.participants),
    options: rows
      .filter((row) => row.id !== null)
      .map(({ own_id: _, other_namely: __, participants: ___, ...option }) => option),
  };
}

export interface ItemAccessRow {
  /** 1 member, 0 not, null: the named domain is unknown. */
  domainMember: number | null;
  dialogue?: OpenDialogueRow & { member: number };
  items: MemberItemRow[];
  options: OptionRow[];
}

export function createMemberQueries(db: Kysely<any>, engine: Engine) {
  return {
    async domainAccess(userId: number, domainId: number) {
      return (await domainAccess(engine).run(db, [userId, domainId]))[0];
    },
    async dialogueAccess(userId: number, dialogueId: number) {
      const row = (await dialogueAccess(engine).run(db, [userId, dialogueId, new Date().toISOString()]))[0];
      return row && { ...dialogueOf(row), member: row.g_member };
    },
    async newsAccess(userId: number, newsId: number) {
      return (await newsAccess(engine).run(db, [userId, newsId]))[0];
    },
    async dialogueItems(userId: number, dialogueId: number): Promise<MemberItemRow[]> {
      return dialogueItems(engine).run(db, [userId, dialogueId]);
    },
    async domainItems(userId: number, domainId: number) {
      return groupByDialogue(await domainItems(engine).run(db, [userId, domainId, new Date().toISOString()]));
    },
    /** `domainItems` with the member's membership of the domain (1 member, 0 not, null unknown), in one query. */
    async checkedDomainItems(userId: number, domainId: number) {
      const rows = await checkedDomainItems(engine).run(db, [userId, domainId, new Date().toISOString()]);
      const dialogues = rows.filter((row) => (row as unknown as Record<string, unknown>).g_id !== null);
      return { domainMember: rows[0].domain_member, groups: groupByDialogue(dialogues) };
    },
    async memberItems(userId: number) {
      return groupByDialogue(await memberItems(engine).run(db, [userId, new Date().toISOString()]));
    },
    async memberDomains(userId: number) {
      return memberDomains(engine).run(db, [userId]);
    },
    async itemAccess(userId: number, domainId: number, itemId: number): Promise<ItemAccessRow> {
      const rows = await itemAccess(engine).run(db, [userId, domainId, itemId, new Date().toISOString()]);
      const first = rows[0];
      if ((first as unknown as Record<string, unknown>).g_id === null || first.id === null)
        return { domainMember: first.domain_member, items: [], options: [] };
      const items: MemberItemRow[] = [];
      const options: OptionRow[] = [];
      for (const row of rows) {
        if (items.at(-1)?.id !== row.id) items.push(itemOf(row));
        if (row.o_id !== null) {
          options.push({
            id: row.o_id,
            item_id: row.id,
            position: row.o_position,
            text: row.o_text,
            image: row.o_image,
            alttext: row.o_alttext,
          });
        }
      }
      return {
        domainMember: first.domain_member,
        dialogue: { ...dialogueOf(first), member: first.g_member },
        items,
        options,
      };
    },
    /** The member's own answer to a question or group-idea item, with every option's tally; none without an answer. */
    async itemResults(userId: number, itemId: number, kind: 'question' | 'group-idea') {
      return resultsOf(await (kind === 'question' ? voteResults : ballotResults)(engine).run(db, [userId, itemId]));
    },
    /** PostgreSQL: a member's vote replaced, and its results as `itemResults` answers them, in one statement. */
    async pgVoteWithResults(
      userId: number,
      itemId: number,
      otherNamely: string,
      choices: { optionId: number; priority: number }[],
    ) {
      return resultsOf(
        await voteWithResults(engine).run(db, [
          userId,
          itemId,
          otherNamely,
          choices.map((choice) => choice.optionId),
          choices.map((choice) => choice.priority),
        ]),
      );
    },
    async pgReplaceVote(
      userId: number,
      itemId: number,
      otherNamely: string,
      choices: { optionId: number; priority: number }[],
    ) {
      await replaceVote(engine).run(db, [
        userId,
        itemId,
        otherNamely,
        choices.map((choice) => choice.optionId),
        choices.map((choice) => choice.priority),
      ]);
    },
    async pgReplaceBallot(userId: number, itemId: number, optionIds: number[]) {
      await replaceBallot(engine).run(db, [userId, itemId, optionIds]);
    },
    async pgReplaceIdeas(userId: number, itemId: number, texts: string[]) {
      await replaceIdeas(engine).run(db, [userId, itemId, texts]);
    },
  };
}

export type MemberQueries = ReturnType<typeof createMemberQueries>;

// SQLite: a member's answer replaced in one synchronous transaction of fixed statements.
const sqliteNow = `strftime('%Y-%m-%dT%H:%M:%fZ', 'now')`;
const upsertVote = `INSERT INTO votes (user_id, item_id, other_namely) VALUES (?, ?, ?)
  ON CONFLICT (user_id, item_id) DO UPDATE SET other_namely = excluded.other_namely, created_at = ${sqliteNow}
  RETURNING id`;
const deleteChoices = 'DELETE FROM vote_choices WHERE vote_id = ?';
const insertChoice = 'INSERT INTO vote_choices (vote_id, option_id, priority) VALUES (?, ?, ?)';
const upsertBallot = `INSERT INTO group_idea_ballots (user_id, item_id) VALUES (?, ?)
  ON CONFLICT (user_id, item_id) DO UPDATE SET created_at = ${sqliteNow}
  RETURNING id`;
const deleteBallotVotes = 'DELETE FROM group_idea_votes WHERE ballot_id = ?';
const insertBallotVote = 'INSERT INTO group_idea_votes (ballot_id, option_id) VALUES (?, ?)';
const shownIdeas = `SELECT id, text FROM ideas WHERE user_id = ? AND item_id = ? AND hidden_at IS NULL ORDER BY position, id`;
const moveIdea = 'UPDATE ideas SET position = ? WHERE id = ?';
const insertIdea = 'INSERT INTO ideas (user_id, item_id, position, text) VALUES (?, ?, ?, ?)';
const deleteIdea = 'DELETE FROM ideas WHERE id = ?';

/**
 * The vote row first (insert or update), then its choices: SQLite runs one writing
 * transaction at a time, so a second vote of the same member replaces the first one's choices.
 */
export function sqliteReplaceVote(
  session: SqliteSession,
  userId: number,
  itemId: number,
  otherNamely: string,
  choices: { optionId: number; priority: number }[],
): void {
  session.transaction(() => {
    const vote = session.get<{ id: number }>(upsertVote, [userId, itemId, otherNamely])!;
    session.run(deleteChoices, [vote.id]);
    for (const choice of choices) session.run(insertChoice, [vote.id, choice.optionId, choice.priority]);
  });
}

export function sqliteReplaceBallot(session: SqliteSession, userId: number, itemId: number, optionIds: number[]): void {
  session.transaction(() => {
    const ballot = session.get<{ id: number }>(upsertBallot, [userId, itemId])!;
    session.run(deleteBallotVotes, [ballot.id]);
    for (const optionId of optionIds) session.run(insertBallotVote, [ballot.id, optionId]);
  });
}

/**
 * An idea saved again with the same text keeps its row, so what an operator made of it (an
 * option of a vote) still knows it; an idea an operator hid stays, unseen by the member.
 */
export function sqliteReplaceIdeas(session: SqliteSession, userId: number, itemId: number, texts: string[]): void {
  session.transaction(() => {
    const kept = session.all<{ id: number; text: string }>(shownIdeas, [userId, itemId]);
    for (const [position, text] of texts.entries()) {
      const index = kept.findIndex((row) => row.text === text);
      if (index >= 0) {
        session.run(moveIdea, [position, kept[index].id]);
        kept.splice(index, 1);
      } else {
        session.run(insertIdea, [userId, itemId, position, text]);
      }
    }
    for (const row of kept) session.run(deleteIdea, [row.id]);
  });
}
