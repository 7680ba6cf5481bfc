// How many bytes of pictures each domain holds: the uploads are shared by their content, so
// each domain counts every distinct picture it uploaded once, towards its quota.
import type { Kysely } from 'kysely';

import { addMigrations, scriptStep } from './migrations';
import type { Database } from './schema';

declare module './schema' {
  interface Database {
    domain_uploads: DomainUploadsTable;
  }
}

export interface DomainUploadsTable {
  domain_id: number;
  name: string;
  bytes: number;
}

addMigrations([
  scriptStep(
    253,
    'the bytes of pictures each domain uploaded',
    () => `
    CREATE TABLE domain_uploads (
      domain_id INTEGER NOT NULL REFERENCES domains(id) ON DELETE CASCADE,
      name TEXT NOT NULL,
      bytes INTEGER NOT NULL,
      PRIMARY KEY (domain_id, name)
    );
  `,
  ),
]);

type Q = Kysely<Database>;

/** The bytes a domain's pictures take, without the one named (already counted when it is there). */
export async function domainUploadBytes(q: Q, domainId: number, except: string): Promise<number> {
  const row = await q
    .selectFrom('domain_uploads')
    .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('bytes'), eb.lit(0)).as('total'))
    .where('domain_id', '=', domainId)
    .where('name', '!=', except)
    .executeTakeFirstOrThrow();
  return Number(row.total);
}

export async function countDomainUpload(q: Q, domainId: number, name: string, bytes: number): Promise<void> {
  await q
    .insertInto('domain_uploads')
    .values({ domain_id: domainId, name, bytes })
    .onConflict((conflict) => conflict.columns(['domain_id', 'name']).doNothing())
    .execute();
}
