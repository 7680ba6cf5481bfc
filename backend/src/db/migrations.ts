// The schema, as numbered steps. A database remembers the steps it has taken in
// schema_migrations; at start the missing ones run in order, each in a transaction.
// Never edit a step that has shipped: add the next one.

export interface Migration {
  /**
   * The key by which a database knows whether it has taken a step, so a number in use must not be
   * given to another step. The versions in the array below rise from 1 to 4, while
   * operatorMigrations.ts numbers its steps 101 and 102, well apart from these. Because the
   * operator steps alter `domains`, `news`, `dialogues` and `users`, the lower numbers have to run
   * first: on a database without step 4, step 102 would fail at its first ALTER of `news`.
   */
  version: number;
  /**
   * A short label for people that lists what the step creates. The SQL doesn't depend on it.
   */
  name: string;
  /**
   * A whole script rather than one statement: step 1 holds three CREATE TABLEs and an index,
   * parted by semicolons, so it needs a call that accepts several statements. The text is in
   * SQLite's dialect, with `strftime` and `COLLATE NOCASE`. Step 2 leans on SQLite as well:
   * `dialogues` refers to `answer_options` before that table is created, which SQLite accepts at
   * CREATE TABLE time and PostgreSQL refuses. The default times come out with milliseconds and a
   * Z, the same shape as `toISOString()`, so times from both sources compare correctly as text.
   */
  sql: string;
}

/**
 * The order follows the foreign keys: dialogues need domains, votes need users, items and options,
 * and page changes need dialogues and items. ON DELETE CASCADE carries a deletion down that chain,
 * so a domain takes its dialogues, their items, the options and the answers with it. The two links
 * that hang content on an option are SET NULL instead: when the option goes, the dialogue or item
 * stays, and memberQueries.ts treats a dialogue with a null `visible_option_id` as open. UNIQUE
 * (user_id, item_id) holds a member to one vote and one ballot per item; `ideas` has no such rule,
 * so a member may have several.
 */
export const migrations: Migration[] = [
  {
    version: 1,
    name: 'domains, users and memberships',
    sql: `
      CREATE TABLE domains (
        id INTEGER PRIMARY KEY,
        plimcode TEXT NOT NULL UNIQUE COLLATE NOCASE,
        name TEXT NOT NULL,
        image TEXT,
        alttext TEXT,
        primary_color TEXT NOT NULL,
        secondary_color TEXT NOT NULL,
        primary_color_text TEXT,
        secondary_color_text TEXT,
        created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
      );

      CREATE TABLE users (
        id INTEGER PRIMARY KEY,
        user_name TEXT NOT NULL UNIQUE,
        password_hash TEXT NOT NULL,
        os TEXT,
        push_token TEXT,
        created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
      );

      CREATE TABLE memberships (
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        domain_id INTEGER NOT NULL REFERENCES domains(id) ON DELETE CASCADE,
        joined_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
        PRIMARY KEY (user_id, domain_id)
      );
      CREATE INDEX memberships_by_domain ON memberships(domain_id);
    `,
  },
  {
    version: 2,
    name: 'dialogues, items and answer options',
    sql: `
      CREATE TABLE dialogues (
        id INTEGER PRIMARY KEY,
        domain_id INTEGER NOT NULL REFERENCES domains(id) ON DELETE CASCADE,
        position INTEGER NOT NULL,
        title TEXT NOT NULL,
        message TEXT,
        apq_nr INTEGER,
        active INTEGER NOT NULL DEFAULT 1,
        -- shown only to users who chose this option (the answer of a filter question)
        visible_option_id INTEGER REFERENCES answer_options(id) ON DELETE SET NULL
      );
      CREATE INDEX dialogues_by_domain ON dialogues(domain_id, position);

      CREATE TABLE items (
        id INTEGER PRIMARY KEY,
        dialogue_id INTEGER NOT NULL REFERENCES dialogues(id) ON DELETE CASCADE,
        position INTEGER NOT NULL,
        type TEXT NOT NULL,
        update_type TEXT NOT NULL,
        question TEXT,
        image TEXT,
        alttext TEXT,
        video TEXT,
        other_namely TEXT NOT NULL DEFAULT '0',
        priority INTEGER,
        multiple_answers TEXT NOT NULL DEFAULT '0',
        sequelquestions INTEGER NOT NULL DEFAULT 0,
        plimfilter INTEGER NOT NULL DEFAULT 0,
        show_statistics INTEGER NOT NULL DEFAULT 0,
        -- a follow-up item: shown only to users who chose this option
        shown_option_id INTEGER REFERENCES answer_options(id) ON DELETE SET NULL
      );
      CREATE INDEX items_by_dialogue ON items(dialogue_id, position);

      CREATE TABLE answer_options (
        id INTEGER PRIMARY KEY,
        item_id INTEGER NOT NULL REFERENCES items(id) ON DELETE CASCADE,
        position INTEGER NOT NULL,
        text TEXT NOT NULL,
        image TEXT,
        alttext TEXT
      );
      CREATE INDEX answer_options_by_item ON answer_options(item_id, position);

      CREATE TABLE group_idea_options (
        id INTEGER PRIMARY KEY,
        item_id INTEGER NOT NULL REFERENCES items(id) ON DELETE CASCADE,
        position INTEGER NOT NULL,
        text TEXT NOT NULL,
        image TEXT,
        alttext TEXT
      );
      CREATE INDEX group_idea_options_by_item ON group_idea_options(item_id, position);
    `,
  },
  {
    version: 3,
    name: 'votes, group-idea votes and ideas',
    sql: `
      CREATE TABLE votes (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        item_id INTEGER NOT NULL REFERENCES items(id) ON DELETE CASCADE,
        other_namely TEXT NOT NULL DEFAULT '',
        created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
        UNIQUE (user_id, item_id)
      );
      CREATE INDEX votes_by_item ON votes(item_id);

      CREATE TABLE vote_choices (
        vote_id INTEGER NOT NULL REFERENCES votes(id) ON DELETE CASCADE,
        option_id INTEGER NOT NULL REFERENCES answer_options(id) ON DELETE CASCADE,
        priority INTEGER NOT NULL DEFAULT 0,
        PRIMARY KEY (vote_id, option_id)
      );
      CREATE INDEX vote_choices_by_option ON vote_choices(option_id);

      CREATE TABLE group_idea_ballots (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        item_id INTEGER NOT NULL REFERENCES items(id) ON DELETE CASCADE,
        created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
        UNIQUE (user_id, item_id)
      );
      CREATE INDEX group_idea_ballots_by_item ON group_idea_ballots(item_id);

      CREATE TABLE group_idea_votes (
        ballot_id INTEGER NOT NULL REFERENCES group_idea_ballots(id) ON DELETE CASCADE,
        option_id INTEGER NOT NULL REFERENCES group_idea_options(id) ON DELETE CASCADE,
        PRIMARY KEY (ballot_id, option_id)
      );
      CREATE INDEX group_idea_votes_by_option ON group_idea_votes(option_id);

      CREATE TABLE ideas (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        item_id INTEGER NOT NULL REFERENCES items(id) ON DELETE CASCADE,
        position INTEGER NOT NULL,
        text TEXT NOT NULL,
        created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
      );
      CREATE INDEX ideas_by_user_item ON ideas(user_id, item_id, position);
    `,
  },
  {
    version: 4,
    name: 'news, read marks and page changes',
    sql: `
      CREATE TABLE news (
        id INTEGER PRIMARY KEY,
        domain_id INTEGER NOT NULL REFERENCES domains(id) ON DELETE CASCADE,
        title TEXT,
        message TEXT NOT NULL,
        image TEXT,
        alttext TEXT,
        published_at TEXT NOT NULL
      );
      CREATE INDEX news_by_domain ON news(domain_id, published_at);

      CREATE TABLE news_reads (
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        news_id INTEGER NOT NULL REFERENCES news(id) ON DELETE CASCADE,
        read_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
        PRIMARY KEY (user_id, news_id)
      );

      CREATE TABLE page_changes (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        dialogue_id INTEGER NOT NULL REFERENCES dialogues(id) ON DELETE CASCADE,
        question_from INTEGER REFERENCES items(id) ON DELETE SET NULL,
        question_to INTEGER REFERENCES items(id) ON DELETE SET NULL,
        action_type TEXT NOT NULL,
        created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
      );
      CREATE INDEX page_changes_by_user_dialogue ON page_changes(user_id, dialogue_id);
    `,
  },
];
