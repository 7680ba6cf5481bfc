// npm run backup -- FILE: a consistent copy of the SQLite database, made while the server
// runs (SQLite's online backup: the server goes on reading and writing meanwhile).
import fs from 'node:fs';
import path from 'node:path';

import SqliteDatabase from 'better-sqlite3';

import { readSettings } from '../config';
import { withoutPassword } from '../db/database';

async function main(target: string | undefined): Promise<number> {
  if (!target) {
    console.error('Usage: npm run backup -- FILE   (a new file for the copy of the SQLite database)');
    return 2;
  }
  const settings = readSettings();
  if (settings.databaseUrl) {
    console.error(
      `The server uses PostgreSQL (DATABASE_URL=${withoutPassword(settings.databaseUrl)}): back it up with pg_dump, for example\n` +
        '  pg_dump --format=custom --file=samenspraak.dump "$DATABASE_URL"',
    );
    return 2;
  }
  const file = path.resolve(target);
  if (fs.existsSync(file)) {
    console.error(`${file} exists already: name a new file, so that no earlier backup is overwritten`);
    return 1;
  }
  if (!fs.existsSync(settings.databasePath)) {
    console.error(`There is no database at DATABASE_PATH=${settings.databasePath}`);
    return 1;
  }
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const source = new SqliteDatabase(settings.databasePath, { readonly: true, fileMustExist: true });
  try {
    source.pragma('busy_timeout = 5000');
    await source.backup(file);
  } finally {
    source.close();
  }
  const copy = new SqliteDatabase(file, { readonly: true });
  try {
    const check = copy.pragma('integrity_check', { simple: true });
    if (check !== 'ok') throw new Error(`the copy does not pass SQLite's integrity check: ${String(check)}`);
  } finally {
    copy.close();
  }
  console.log(`Backup of ${settings.databasePath} written to ${file} (${fs.statSync(file).size} bytes)`);
  return 0;
}

main(process.argv[2]).then(
  (code) => {
    process.exitCode = code;
  },
  (error: unknown) => {
    console.error(`The backup failed: ${error instanceof Error ? error.message : String(error)}`);
    process.exitCode = 1;
  },
);
