// Builds the web app when its build is missing or older than its sources.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The folder of the web build that is served: WEB_DIR, or dist/ of the repository. */
export const servedWebDir = path.resolve(repoRoot, process.env.WEB_DIR || 'dist');

const sources = ['src', 'index.ts', 'app.json', 'package.json', 'babel.config.js', 'assets'];

function newestChange(target) {
  let stat;
  try {
    stat = fs.statSync(target);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of fs.readdirSync(target)) newest = Math.max(newest, newestChange(path.join(target, entry)));
  return newest;
}

/** Why the build in `webDir` needs to be made again, or null when it is up to date. */
export function staleReason(webDir) {
  const index = path.join(webDir, 'index.html');
  if (!fs.existsSync(index)) return `no web build in ${webDir}`;
  const built = fs.statSync(index).mtimeMs;
  const changed = sources.find((source) => newestChange(path.join(repoRoot, source)) > built);
  return changed ? `${changed} changed since the last web build` : null;
}

export function ensureWebBuild(webDir) {
  const reason = staleReason(webDir);
  if (!reason) return;
  console.log(`Building the web app (${reason})...`);
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', webDir], {
    cwd: repoRoot,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (result.status !== 0) throw new Error(`the web build failed (exit code ${result.status})`);
}

/** ensureWebBuild for a command line tool: a failed build ends the process with its message. */
export function ensureWebBuildOrExit(webDir) {
  try {
    ensureWebBuild(webDir);
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}
