// npm run bench: every benchmark, one after the other. First the render benchmarks in jest
// (bench/*.bench.tsx), then the browser benchmarks (the other scripts of this folder).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const bench = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(bench, '..');

function run(command, args) {
  console.log(`\n$ ${[command, ...args].join(' ')}`);
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: process.env });
  return result.status === 0;
}

let ok = run('npx', ['jest', '-c', 'bench/jest.config.js']);
const browserBenches = fs
  .readdirSync(bench)
  .filter((name) => name.endsWith('.mjs') && name !== 'run.mjs')
  .sort();
// the server under load also runs its scale-out (1, 2 and 4 processes on one PostgreSQL) and the minimal server
const extraArgs = { 'server-load.mjs': ['--floor', '--processes', '1,2,4'] };
for (const name of browserBenches)
  ok = run(process.execPath, [path.join('bench', name), ...(extraArgs[name] ?? [])]) && ok;
process.exit(ok ? 0 : 1);
