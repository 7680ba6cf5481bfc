// The tables of the organisation's side: operators and their sessions, the audit log,
// Plimcodes that can be rotated and retired, the domain's language, news drafts, the kind
// of each push token, receipts still to read, and uploaded pictures.
import type { Role } from '@samenspraak/contract';
import type { Generated } from 'kysely';

import { addMigrations, scriptStep } from './migrations';

/**
 * Both scripts take the dialect as `d` for what differs per engine: the id column, the current
 * time and the binary type. Step 102 fills `plimcodes` from the domains that exist when it runs; a
 * later domain gets its row through `adoptCurrentCode` in the store. The unique index on
 * `upper(code)` makes codes that differ only in case one code.
 */
export const operatorMigrations = [
  scriptStep(
    101,
    'operators, their sessions and the audit log',
    (d) => `
    CREATE TABLE operators (
      id ${d.id},
      email TEXT NOT NULL UNIQUE,
      password_hash TEXT NOT NULL,
      role TEXT NOT NULL,
      created_at TEXT NOT NULL DEFAULT ${d.now}
    );
    CREATE TABLE operator_domains (
      operator_id INTEGER NOT NULL REFERENCES operators(id) ON DELETE CASCADE,
      domain_id INTEGER NOT NULL REFERENCES domains(id) ON DELETE CASCADE,
      PRIMARY KEY (operator_id, domain_id)
    );
    -- the session id itself is never stored: only its SHA-256 digest
    CREATE TABLE operator_sessions (
      id TEXT PRIMARY KEY,
      operator_id INTEGER NOT NULL REFERENCES operators(id) ON DELETE CASCADE,
      csrf_token TEXT NOT NULL,
      created_at TEXT NOT NULL,
      last_seen_at TEXT NOT NULL
    );
    CREATE INDEX operator_sessions_by_operator ON operator_sessions(operator_id);
    -- kept when an operator or a domain goes: the log outlives what it names
    CREATE TABLE audit_log (
      id ${d.id},
      at TEXT NOT NULL,
      operator_id INTEGER,
      operator_email TEXT NOT NULL,
      domain_id INTEGER,
      action TEXT NOT NULL,
      target TEXT NOT NULL,
      details TEXT NOT NULL
    );
    CREATE INDEX audit_log_by_domain ON audit_log(domain_id, id);
  `,
  ),
  scriptStep(
    102,
    'Plimcodes, domain language, news drafts, push token kinds and receipts, uploads',
    (d) => `
    ALTER TABLE domains ADD COLUMN language TEXT NOT NULL DEFAULT 'nl';
    CREATE TABLE plimcodes (
      code TEXT PRIMARY KEY,
      domain_id INTEGER NOT NULL REFERENCES domains(id) ON DELETE CASCADE,
      created_at TEXT NOT NULL DEFAULT ${d.now},
      retired_at TEXT
    );
    CREATE UNIQUE INDEX plimcodes_by_code ON plimcodes (upper(code));
    CREATE INDEX plimcodes_by_domain ON plimcodes(domain_id);
    INSERT INTO plimcodes (code, domain_id) SELECT plimcode, id FROM domains;
    ALTER TABLE news ADD COLUMN draft INTEGER NOT NULL DEFAULT 0;
    ALTER TABLE news ADD COLUMN created_at TEXT;
    ALTER TABLE dialogues ADD COLUMN created_at TEXT;
    ALTER TABLE users ADD COLUMN push_token_kind TEXT;
    UPDATE users SET push_token_kind = CASE
      WHEN push_token IS NULL THEN NULL
      WHEN push_token LIKE 'ExponentPushToken[%' OR push_token LIKE 'ExpoPushToken[%' THEN 'expo'
      ELSE 'device' END;
    CREATE TABLE push_receipts (
      id TEXT PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      token TEXT NOT NULL,
      sent_at TEXT NOT NULL
    );
    CREATE TABLE uploads (
      name TEXT PRIMARY KEY,
      content_type TEXT NOT NULL,
      data ${d.engine === 'sqlite' ? 'BLOB' : 'BYTEA'} NOT NULL,
      created_at TEXT NOT NULL DEFAULT ${d.now}
    );
  `,
  ),
];

// Runs when the module is loaded, which is why operatorStore.ts imports it for this effect alone.
addMigrations(operatorMigrations);

/**
 * `Generated` marks the columns the database fills itself, so an insert may leave them out.
 */
export interface OperatorsTable {
  id: Generated<number>;
  email: string;
  password_hash: string;
  role: Role;
  created_at: Generated<string>;
}

/**
 * The pair is the primary key, so the same domain twice for one operator is refused; a row goes
 * with its operator or its domain.
 */
export interface OperatorDomainsTable {
  operator_id: number;
  domain_id: number;
}

export interface OperatorSessionsTable {
  /**
   * The store writes and compares this value exactly as it is passed, so the digest has to be made
   * before a store method is called.
   */
  id: string;
  operator_id: number;
  csrf_token: string;
  /**
   * No default in the table, hence not `Generated`: `insertSession` supplies both times.
   */
  created_at: string;
  last_seen_at: string;
}

export interface AuditLogTable {
  id: Generated<number>;
  at: string;
  /**
   * No foreign key, so the number may name an operator who is gone; the email beside it is a copy
   * that still tells who it was.
   */
  operator_id: number | null;
  operator_email: string;
  domain_id: number | null;
  action: string;
  target: string;
  /**
   * JSON as text: `audit` writes it and `auditEntries` parses it.
   */
  details: string;
}

export interface PlimcodesTable {
  code: string;
  domain_id: number;
  created_at: Generated<string>;
  /**
   * Null while the code is active.
   */
  retired_at: string | null;
}

export interface PushReceiptsTable {
  id: string;
  user_id: number;
  /**
   * The token as it was at sending; the user's row may hold another by now.
   */
  token: string;
  sent_at: string;
}

export interface UploadsTable {
  name: string;
  content_type: string;
  /**
   * A BLOB on SQLite, BYTEA on PostgreSQL.
   */
  data: Buffer;
  created_at: Generated<string>;
}

/**
 * Merges these tables and columns into the interfaces of the schema module, so queries on them are
 * type-checked. The keys must equal the names in the SQL above.
 */
declare module '../db/schema' {
  interface Database {
    operators: OperatorsTable;
    operator_domains: OperatorDomainsTable;
    operator_sessions: OperatorSessionsTable;
    audit_log: AuditLogTable;
    plimcodes: PlimcodesTable;
    push_receipts: PushReceiptsTable;
    uploads: UploadsTable;
  }
  interface DomainsTable {
    language: Generated<string>;
  }
  interface NewsTable {
    draft: Generated<number>;
    /**
     * Added without a default, so rows from before step 102 hold null.
     */
    created_at: string | null;
  }
  interface DialoguesTable {
    created_at: string | null;
  }
  interface UsersTable {
    push_token_kind: string | null;
  }
}
