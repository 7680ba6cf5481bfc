// The tables of the database, as the query builder sees them. Another part of the
// server that adds tables in its own migrations extends this interface:
//
//   declare module './schema' { interface Database { my_table: MyTable } }
//
// `Generated` marks a column the database fills in itself (ids, defaults).
import type { Generated } from 'kysely';

export interface SchemaMigrationsTable {
  version: number;
  name: string;
  applied_at: Generated<string>;
}

export interface DomainsTable {
  id: Generated<number>;
  plimcode: string;
  name: string;
  image: string | null;
  alttext: string | null;
  primary_color: string;
  secondary_color: string;
  primary_color_text: string | null;
  secondary_color_text: string | null;
  created_at: Generated<string>;
}

export interface UsersTable {
  id: Generated<number>;
  user_name: string;
  password_hash: string;
  os: string | null;
  push_token: string | null;
  created_at: Generated<string>;
}

/**
 * One row puts one user in one domain. Reminder audiences start from these rows, so a user without
 * one is never reminded of that domain's dialogues.
 */
export interface MembershipsTable {
  user_id: number;
  domain_id: number;
  joined_at: Generated<string>;
}

/**
 * scheduleMigrations.ts merges the schedule and reminder columns into this interface. DialogueRow
 * in rows.ts leaves such columns out by name, so a newly merged one shows up there until it is
 * added to that list.
 */
export interface DialoguesTable {
  id: Generated<number>;
  domain_id: number;
  position: number;
  title: string;
  message: string | null;
  apq_nr: number | null;
  /**
   * 1 is on, 0 is off. The schedule claims write it, but openForMembers also checks the opening
   * and closing times, so 1 alone does not make a dialogue visible.
   */
  active: Generated<number>;
  /**
   * Null admits every member of the domain; otherwise only those with a vote that chose this
   * option.
   */
  visible_option_id: number | null;
}

export interface ItemsTable {
  id: Generated<number>;
  dialogue_id: number;
  /**
   * Ties are broken by id. The item that sorts last decides who counts as having finished the
   * dialogue.
   */
  position: number;
  type: string;
  update_type: string;
  question: string | null;
  image: string | null;
  alttext: string | null;
  video: string | null;
  other_namely: Generated<string>;
  priority: number | null;
  multiple_answers: Generated<string>;
  sequelquestions: Generated<number>;
  plimfilter: Generated<number>;
  show_statistics: Generated<number>;
  shown_option_id: number | null;
}

/**
 * Serves both answer_options and group_idea_options, so an option id means something only together
 * with its table.
 */
export interface OptionsTable {
  id: Generated<number>;
  item_id: number;
  position: number;
  text: string;
  image: string | null;
  alttext: string | null;
}

export interface VotesTable {
  id: Generated<number>;
  user_id: number;
  item_id: number;
  /**
   * Kept once per vote, not per choice, which is why explanations() has to work out the option it
   * belongs to.
   */
  other_namely: Generated<string>;
  created_at: Generated<string>;
}

/**
 * A vote may have no rows here; queries that must keep such votes use a left join and get a null
 * option_id.
 */
export interface VoteChoicesTable {
  vote_id: number;
  option_id: number;
  priority: Generated<number>;
}

/**
 * answered() counts rows as members, which holds only with one ballot per user and item.
 */
export interface GroupIdeaBallotsTable {
  id: Generated<number>;
  user_id: number;
  item_id: number;
  created_at: Generated<string>;
}

export interface GroupIdeaVotesTable {
  ballot_id: number;
  option_id: number;
}

export interface IdeasTable {
  id: Generated<number>;
  user_id: number;
  item_id: number;
  position: number;
  text: string;
  created_at: Generated<string>;
}

export interface NewsTable {
  id: Generated<number>;
  domain_id: number;
  title: string | null;
  message: string;
  image: string | null;
  alttext: string | null;
  /**
   * Not nullable, so drafts carry a value too; claimPublications overwrites it with the moment of
   * publishing.
   */
  published_at: string;
}

export interface NewsReadsTable {
  user_id: number;
  news_id: number;
  read_at: Generated<string>;
}

export interface SeenItemsTable {
  user_id: number;
  /**
   * Repeats the item's dialogue so that progress can be read without joining items; it must agree
   * with item_id.
   */
  dialogue_id: number;
  item_id: number;
  seen_at: Generated<string>;
}

export interface ServerSecretsTable {
  name: string;
  value: string;
  created_at: Generated<string>;
}

export interface AttemptCountsTable {
  client_key: string;
  count: number;
  window_end: number;
}

export interface Database {
  schema_migrations: SchemaMigrationsTable;
  domains: DomainsTable;
  users: UsersTable;
  memberships: MembershipsTable;
  dialogues: DialoguesTable;
  items: ItemsTable;
  answer_options: OptionsTable;
  group_idea_options: OptionsTable;
  votes: VotesTable;
  vote_choices: VoteChoicesTable;
  group_idea_ballots: GroupIdeaBallotsTable;
  group_idea_votes: GroupIdeaVotesTable;
  ideas: IdeasTable;
  news: NewsTable;
  news_reads: NewsReadsTable;
  seen_items: SeenItemsTable;
  server_secrets: ServerSecretsTable;
  attempt_counts: AttemptCountsTable;
}
