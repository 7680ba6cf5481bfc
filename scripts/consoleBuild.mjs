// The organisation console (console/, a workspace whose dependencies the root install brings):
// builds it when its build is missing or older than its sources.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { newestChange, repoRoot } from './webBuild.mjs';

export const consoleRoot = path.join(repoRoot, 'console');

/** The folder of the console's build that is served: CONSOLE_DIR, or console/dist. */
export const servedConsoleDir = path.resolve(repoRoot, process.env.CONSOLE_DIR || 'console/dist');

const sources = [
  'src',
  'index.html',
  'package.json',
  'vite.config.ts',
  'postcss.config.cjs',
  '../packages/contract/src',
];

function run(command, args, what) {
  const result = spawnSync(command, args, { cwd: consoleRoot, stdio: 'inherit', env: process.env });
  if (result.status !== 0) throw new Error(`${what} failed (exit code ${result.status})`);
}

export function consoleStaleReason(outDir) {
  const index = path.join(outDir, 'index.html');
  if (!fs.existsSync(index)) return `no console build in ${outDir}`;
  const built = fs.statSync(index).mtimeMs;
  const changed = sources.find((source) => newestChange(path.join(consoleRoot, source)) > built);
  return changed ? `console/${changed} changed since the last console build` : null;
}

export function ensureConsoleBuild(outDir = servedConsoleDir) {
  const reason = consoleStaleReason(outDir);
  if (!reason) return;
  console.log(`Building the console (${reason})...`);
  run('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', outDir], 'the console build');
}

/** ensureConsoleBuild for a command line tool: a failed build ends the process with its message. */
export function ensureConsoleBuildOrExit(outDir) {
  try {
    ensureConsoleBuild(outDir);
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}

// `node scripts/consoleBuild.mjs`: the build alone (`npm run build:console`).
if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname)) {
  try {
    ensureConsoleBuild();
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}
