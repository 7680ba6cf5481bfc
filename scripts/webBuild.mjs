// Builds the web app when its build is missing or older than its sources.
import { spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The folder of the web build that is served: WEB_DIR, or dist/ of the repository. */
export const servedWebDir = path.resolve(repoRoot, process.env.WEB_DIR || 'dist');

const sources = ['src', 'index.ts', 'app.json', 'app.config.ts', 'package.json', 'babel.config.js', 'assets', 'public'];

export function newestChange(target) {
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

/** The files of a build below `folder`, as the addresses they are served at, sorted. */
function servedFiles(webDir, folder = webDir) {
  return fs
    .readdirSync(folder, { withFileTypes: true })
    .flatMap((entry) => {
      const file = path.join(folder, entry.name);
      if (entry.isDirectory()) return servedFiles(webDir, file);
      return [encodeURI('/' + path.relative(webDir, file).split(path.sep).join('/'))];
    })
    .sort();
}

/**
 * Fills the service worker of the build in `webDir` with the files it keeps for offline use and
 * with an id made from their content, so that each build's worker replaces the one before it.
 * The page itself is kept as the shell ("/"), the worker and the export's metadata not at all.
 */
export function writeServiceWorker(webDir) {
  const worker = path.join(webDir, 'sw.js');
  const source = fs.readFileSync(worker, 'utf8');
  const files = servedFiles(webDir).filter((file) => !['/sw.js', '/index.html', '/metadata.json'].includes(file));
  const hash = crypto.createHash('sha256');
  for (const file of ['/index.html', ...files]) {
    hash.update(file).update(fs.readFileSync(path.join(webDir, decodeURI(file))));
  }
  const filled = source
    .replace(/^const buildFiles = \[\];$/m, `const buildFiles = ${JSON.stringify(files)};`)
    .replace(/^const buildId = 'development';$/m, `const buildId = '${hash.digest('hex').slice(0, 16)}';`);
  if (filled === source) throw new Error(`${worker} has no lines for the build's files`);
  fs.writeFileSync(worker, filled);
}

export function buildWeb(webDir) {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', webDir], {
    cwd: repoRoot,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (result.status !== 0) throw new Error(`the web build failed (exit code ${result.status})`);
  writeServiceWorker(webDir);
}

export function ensureWebBuild(webDir) {
  const reason = staleReason(webDir);
  if (!reason) return;
  console.log(`Building the web app (${reason})...`);
  buildWeb(webDir);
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

// npm run build:web: builds the web app into WEB_DIR (dist/) whether or not it is up to date.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    buildWeb(servedWebDir);
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}
