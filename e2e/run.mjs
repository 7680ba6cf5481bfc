// npm run test:e2e: makes sure the web build is current, then runs every journey.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { ensureConsoleBuildOrExit, servedConsoleDir as consoleDir } from '../scripts/consoleBuild.mjs';
import { ensureWebBuildOrExit, repoRoot, servedWebDir as webDir } from '../scripts/webBuild.mjs';

// Both builds come before the journeys start, because the test processes are pointed at these
// directories through WEB_DIR and CONSOLE_DIR.
ensureWebBuildOrExit(webDir);
ensureConsoleBuildOrExit(consoleDir);

const journeys = path.join(repoRoot, 'e2e', 'journeys');
const files = fs
  .readdirSync(journeys)
  .filter((name) => name.endsWith('.test.mjs'))
  .sort()
  .map((name) => path.join(journeys, name));

/**
 * Runs the files with the same Node binary, at most four at a time.
 */
const result = spawnSync(process.execPath, ['--test', '--test-concurrency=4', ...files], {
  cwd: repoRoot,
  stdio: 'inherit',
  env: { ...process.env, WEB_DIR: webDir, CONSOLE_DIR: consoleDir },
});
// The status is null when the child was ended by a signal or could not start; that counts as
// failure.
process.exit(result.status ?? 1);
