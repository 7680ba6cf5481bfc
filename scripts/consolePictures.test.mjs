// The README's pictures of the console: each it shows is in docs/console, each there is shown,
// and each comes from scripts/consoleScreenshots.mjs, so they can be taken again.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const folder = path.join(root, 'docs', 'console');
const readme = fs.readFileSync(path.join(root, 'README.md'), 'utf8');
const script = fs.readFileSync(path.join(root, 'scripts', 'consoleScreenshots.mjs'), 'utf8');

test('the README shows every picture of docs/console, each taken by consoleScreenshots.mjs', () => {
  const shown = [...readme.matchAll(/\]\(docs\/console\/([^)]+\.png)\)/g)].map((match) => match[1]);
  const stored = fs.readdirSync(folder).filter((name) => name.endsWith('.png'));
  assert.deepEqual([...new Set(shown)].sort(), stored.sort());
  for (const name of stored) {
    const taken = name.replace(/\.png$/, '');
    assert.ok(script.includes(`'${taken}'`), `consoleScreenshots.mjs takes ${name}`);
    assert.ok(fs.statSync(path.join(folder, name)).size > 1000, `${name} is a picture`);
  }
});
