// npm run restore -- FILE: puts a backup of either kind back, into the database the settings
// name. A SQLite copy replaces the database file (with the server stopped); a pg_dump file is
// restored with pg_restore in one transaction, over what the database holds.
import fs from 'node:fs';
import path from 'node:path';

import SqliteDatabase from 'better-sqlite3';

import { readSettings } from '../config';
import { withoutPassword } from '../db/database';
import { connection, findTool, run } from './pgTools';

/**
 * Tells the two kinds apart by the file's first bytes, whatever its name. The buffer starts as
 * zeros, so an empty file matches neither kind and gives undefined.
 */
function kindOf(file: string): 'sqlite' | 'pg_dump' | undefined {
  const head = Buffer.alloc(16);
  const handle = fs.openSync(file, 'r');
  try {
    fs.readSync(handle, head, 0, 16, 0);
  } finally {
    fs.closeSync(handle);
  }
  // latin1 turns each byte into one character, so this compares all 16 bytes: fifteen characters
  // of text and the zero byte that closes them.
  if (head.toString('latin1') === 'SQLite format 3\u0000') return 'sqlite';
  if (head.subarray(0, 5).toString('latin1') === 'PGDMP') return 'pg_dump';
  return undefined;
}

/**
 * Gives the exit code: 0 when restored, 2 when the command or the settings do not fit, 1 for other
 * refusals. What throws here is reported by the handler at the bottom.
 */
async function main(args: string[]): Promise<number> {
  const replace = args.includes('--replace');
  const source = args.find((arg) => !arg.startsWith('--'));
  if (!source) {
    console.error('Usage: npm run restore -- FILE [--replace]   (a backup made by npm run backup)');
    return 2;
  }
  const file = path.resolve(source);
  if (!fs.existsSync(file)) {
    console.error(`There is no backup at ${file}`);
    return 1;
  }
  const kind = kindOf(file);
  const settings = readSettings();
  if (kind === 'pg_dump') {
    if (!settings.databaseUrl) {
      console.error('This is a PostgreSQL backup: name the database to restore it into with DATABASE_URL');
      return 2;
    }
    const { address, env } = connection(settings.databaseUrl);
    // With one transaction and a stop at the first error, a failed restore also undoes the drops
    // made by --clean. The address has no password in it; env carries that.
    await run(
      findTool('pg_restore'),
      ['--clean', '--if-exists', '--no-owner', '--single-transaction', '--exit-on-error', `--dbname=${address}`, file],
      env,
    );
    console.log(`Restored ${file} into ${withoutPassword(settings.databaseUrl)}`);
    return 0;
  }
  if (kind === 'sqlite') {
    if (settings.databaseUrl) {
      console.error('This is a SQLite backup: name the file to restore it to with DATABASE_PATH, not DATABASE_URL');
      return 2;
    }
    const target = settings.databasePath;
    if (fs.existsSync(target) && !replace) {
      console.error(`${target} exists: stop the server, then run again with --replace to put the backup in its place`);
      return 1;
    }
    // The backup is checked before anything at the target is touched, so a damaged one leaves the
    // present database in place.
    const check = new SqliteDatabase(file, { readonly: true });
    try {
      const verdict = check.pragma('integrity_check', { simple: true });
      if (verdict !== 'ok') throw new Error(`the backup does not pass SQLite's integrity check: ${String(verdict)}`);
    } finally {
      check.close();
    }
    fs.mkdirSync(path.dirname(target), { recursive: true });
    // The copy is made beside the target, so that the rename swaps in a whole file within one
    // folder, and a copy that breaks off never stands under the target's name.
    const partial = `${target}.restoring-${process.pid}`;
    try {
      fs.copyFileSync(file, partial);
      // the journal of the database replaced would be played over the backup
      for (const suffix of ['-wal', '-shm']) fs.rmSync(`${target}${suffix}`, { force: true });
      fs.renameSync(partial, target);
    } finally {
      // After a successful rename this file is gone and force keeps that from being an error;
      // after a failed copy it clears what was left.
      fs.rmSync(partial, { force: true });
    }
    console.log(`Restored ${file} to ${target}`);
    return 0;
  }
  console.error(`${file} is neither a SQLite database nor a pg_dump file`);
  return 1;
}

main(process.argv.slice(2)).then(
  (code) => {
    process.exitCode = code;
  },
  (error: unknown) => {
    console.error(`The restore failed: ${error instanceof Error ? error.message : String(error)}`);
    process.exitCode = 1;
  },
);
