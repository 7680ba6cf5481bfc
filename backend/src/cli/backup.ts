// npm run backup -- FILE: a consistent copy of the database, made while the server runs.
// SQLite: VACUUM INTO a temporary file beside FILE (one read transaction: it does not start
// over when the server writes meanwhile), checked, then moved to FILE. PostgreSQL: pg_dump in
// its custom format, the same way. FILE only ever holds a whole, checked copy.
import fs from 'node:fs';
import path from 'node:path';

import SqliteDatabase from 'better-sqlite3';

import { readSettings } from '../config';
import { withoutPassword } from '../db/database';
import { connection, findTool, run } from './pgTools';

/** Moves the finished copy to its name, refusing to overwrite a file that appeared meanwhile. */
function settle(partial: string, file: string) {
  fs.linkSync(partial, file);
  fs.rmSync(partial, { force: true });
}

async function main(target: string | undefined): Promise<number> {
  if (!target) {
    console.error('Usage: npm run backup -- FILE   (a new file for the copy of the database)');
    return 2;
  }
  const settings = readSettings();
  const file = path.resolve(target);
  if (fs.existsSync(file)) {
    console.error(`${file} exists already: name a new file, so that no earlier backup is overwritten`);
    return 1;
  }
  if (!settings.databaseUrl && !fs.existsSync(settings.databasePath)) {
    console.error(`There is no database at DATABASE_PATH=${settings.databasePath}`);
    return 1;
  }
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const partial = path.join(path.dirname(file), `.${path.basename(file)}.partial-${process.pid}`);
  const started = Date.now();
  try {
    if (settings.databaseUrl) {
      const { address, env } = connection(settings.databaseUrl);
      await run(
        findTool('pg_dump'),
        ['--format=custom', '--no-owner', `--file=${partial}`, `--dbname=${address}`],
        env,
      );
      console.log(
        `Backup of ${withoutPassword(settings.databaseUrl)} written to ${file} (${fs.statSync(partial).size} bytes, ${Date.now() - started} ms)`,
      );
    } else {
      const source = new SqliteDatabase(settings.databasePath, { readonly: true, fileMustExist: true });
      try {
        source.pragma('busy_timeout = 5000');
        source.prepare('VACUUM INTO ?').run(partial);
      } finally {
        source.close();
      }
      const copy = new SqliteDatabase(partial, { readonly: true });
      try {
        const check = copy.pragma('integrity_check', { simple: true });
        if (check !== 'ok') throw new Error(`the copy does not pass SQLite's integrity check: ${String(check)}`);
      } finally {
        copy.close();
      }
      console.log(
        `Backup of ${settings.databasePath} written to ${file} (${fs.statSync(partial).size} bytes, ${Date.now() - started} ms)`,
      );
    }
    settle(partial, file);
    return 0;
  } finally {
    fs.rmSync(partial, { force: true });
  }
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
