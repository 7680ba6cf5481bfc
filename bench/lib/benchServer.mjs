// The reference server for the browser benchmarks: a fresh database seeded with a content
// document of the benchmark's own, the web build at /, a free loopback port.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { repoRoot } from '../../e2e/harness.mjs';

/**
 * Seeding has to finish before the server starts, because both processes get the same env and so
 * the same DATABASE_PATH. The database and document stay in the caller's folder, so call stop()
 * before removing it.
 */
export async function startBenchServer(folder, document, webDir) {
  const databasePath = path.join(folder, 'bench.db');
  const documentPath = path.join(folder, 'bench.json');
  fs.writeFileSync(documentPath, JSON.stringify(document));
  const env = {
    ...process.env,
    DATABASE_PATH: databasePath,
    WEB_DIR: webDir,
    PORT: '0',
    HOST: '127.0.0.1',
    LOG_LEVEL: 'warn',
  };
  const seeded = spawnSync(
    process.execPath,
    ['--import', 'tsx', path.join(repoRoot, 'backend/src/cli/seed.ts'), documentPath],
    {
      cwd: repoRoot,
      env,
      encoding: 'utf8',
    },
  );
  if (seeded.status !== 0) throw new Error(`seeding failed:\n${seeded.stdout}${seeded.stderr}`);

  const child = spawn(process.execPath, ['--import', 'tsx', path.join(repoRoot, 'backend/src/main.ts')], {
    cwd: repoRoot,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  // With PORT 0 the system picks the port, so the URL is known only from the server's own output.
  // Chunks are joined before matching, since the line may arrive in pieces, and the text also goes
  // into the error messages.
  const url = await new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`the server did not start:\n${output}`)), 30_000);
    child.stdout.on('data', (chunk) => {
      output += chunk;
      const match = /listening at (http:\/\/\S+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    });
    child.stderr.on('data', (chunk) => (output += chunk));
    // Once the promise has resolved, this rejection has no effect, so a normal stop() does not
    // raise an error.
    child.once('exit', (code) => reject(new Error(`the server stopped with code ${code}:\n${output}`)));
  });
  // Registered at startup, so an exit that comes before stop() is not missed.
  const exited = new Promise((resolve) => child.once('exit', resolve));
  return {
    url,
    async stop() {
      if (child.exitCode === null) {
        child.kill('SIGTERM');
        await exited;
      }
    },
  };
}

/**
 * Sorts a copy, so the caller's order is kept: [4, 1, 3] gives 3, [4, 1, 3, 2] gives 2.5, and an
 * empty list gives NaN.
 */
export const median = (values) => {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
