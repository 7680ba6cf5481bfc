// What the health check reads: the tables every member request needs and the version of
// the migrations, so that a database that answers but cannot serve is reported as down.
import type { Db } from './database';
import { allMigrations } from './migrations';

export interface Health {
  version: number;
}

export async function checkHealth(db: Db): Promise<Health> {
  // a read of the tables a sign-in and a domain list go through: missing tables or revoked
  // privileges fail here as they would fail for a member
  await db
    .selectFrom('users')
    .leftJoin('memberships', 'memberships.user_id', 'users.id')
    .leftJoin('domains', 'domains.id', 'memberships.domain_id')
    .leftJoin('dialogues', 'dialogues.domain_id', 'domains.id')
    .select(['users.id', 'domains.id as domain', 'dialogues.id as dialogue'])
    .limit(1)
    .execute();
  const row = await db
    .selectFrom('schema_migrations')
    .select((eb) => eb.fn.max('version').as('version'))
    .executeTakeFirst();
  const version = Number(row?.version ?? 0);
  const expected = Math.max(...allMigrations().map((step) => step.version));
  if (version < expected) throw new Error(`the database is at migration ${version}, the server needs ${expected}`);
  return { version };
}
