// PostgreSQL's own tools (pg_dump, pg_restore) for the backup and restore commands: found on
// the PATH, in PG_BIN, or in Debian's folders; the password goes in their environment, never
// on a command line where any user of the machine could read it.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

export function findTool(name: 'pg_dump' | 'pg_restore'): string {
  const folders = [
    ...(process.env.PG_BIN ? [process.env.PG_BIN] : []),
    ...(process.env.PATH ?? '').split(path.delimiter).filter(Boolean),
    ...(fs.existsSync('/usr/lib/postgresql')
      ? fs
          .readdirSync('/usr/lib/postgresql')
          .sort((a, b) => Number(b) - Number(a))
          .map((version) => path.join('/usr/lib/postgresql', version, 'bin'))
      : []),
  ];
  for (const folder of folders) {
    const candidate = path.join(folder, name);
    if (fs.existsSync(candidate)) return candidate;
  }
  throw new Error(`${name} was not found: install PostgreSQL's client tools, or name their folder in PG_BIN`);
}

/** The address without its password, and the environment that carries the password instead. */
export function connection(url: string): { address: string; env: NodeJS.ProcessEnv } {
  const parsed = new URL(url);
  const password = decodeURIComponent(parsed.password);
  parsed.password = '';
  return { address: parsed.toString(), env: { ...process.env, ...(password ? { PGPASSWORD: password } : {}) } };
}

/** Runs a tool; its messages are shown as they come; rejects when it ends with another code than 0. */
export function run(tool: string, args: string[], env: NodeJS.ProcessEnv): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(tool, args, { env, stdio: ['ignore', 'inherit', 'inherit'] });
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${path.basename(tool)} ended with code ${code}`)),
    );
  });
}
