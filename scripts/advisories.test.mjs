/*
 * Tests the advisory check at two levels. Small made-up lockfiles and advisories go straight
 * through `findAdvised` and `checkList`, which covers nesting, aliases, links and range edges
 * without touching the disk. The last test then runs the real script on the project's own files,
 * so a newly listed advisory can fail it without any change in code.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import path from 'node:path';
import { describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

import { checkList, findAdvised } from './advisories.mjs';

const run = promisify(execFile);
const here = path.dirname(fileURLToPath(import.meta.url));

/**
 * The second range has two parts with a gap between them: 1.3.1 lies in the gap and is clear,
 * while 2.0.0 is caught again.
 */
const advisories = [
  { id: 'A-1', package: '@fastify/static', vulnerable: '<10.1.3', fixed: '10.1.3' },
  { id: 'A-2', package: 'left-pad', vulnerable: '>=1.0.0 <1.3.1 || 2.0.0', fixed: '1.3.1' },
];

/**
 * The root entry has an empty place with no `node_modules/` in it, so it must never be reported as
 * a package.
 */
const lockWith = (packages) => ({ lockfileVersion: 3, packages: { '': { name: 'app' }, ...packages } });

describe('the lockfile against the known advisories', () => {
  // The prerelease row depends on `includePrerelease`: `10.1.3-rc.1` sorts before `10.1.3`, but
  // semver would otherwise leave it out of the range.
  const cases = [
    [
      'a hoisted vulnerable version',
      { 'node_modules/@fastify/static': { version: '9.3.0' } },
      ['A-1 @fastify/static@9.3.0'],
    ],
    ['the fixed version', { 'node_modules/@fastify/static': { version: '10.1.3' } }, []],
    [
      'a prerelease before the fix',
      { 'node_modules/@fastify/static': { version: '10.1.3-rc.1' } },
      ['A-1 @fastify/static@10.1.3-rc.1'],
    ],
    [
      'a vulnerable copy nested under a workspace beside a fixed hoisted one',
      {
        'node_modules/@fastify/static': { version: '10.1.12' },
        'backend/node_modules/@fastify/static': { version: '10.1.0' },
      },
      ['A-1 @fastify/static@10.1.0'],
    ],
    [
      'a nested copy under another package',
      { 'node_modules/x/node_modules/left-pad': { version: '1.2.0' } },
      ['A-2 left-pad@1.2.0'],
    ],
    ['the second part of a range', { 'node_modules/left-pad': { version: '2.0.0' } }, ['A-2 left-pad@2.0.0']],
    ['outside both parts of a range', { 'node_modules/left-pad': { version: '1.3.1' } }, []],
    [
      'an alias installed under another name',
      { 'node_modules/pad': { name: 'left-pad', version: '1.0.0' } },
      ['A-2 left-pad@1.0.0'],
    ],
    ['a package of the same name under another scope', { 'node_modules/@other/static': { version: '1.0.0' } }, []],
    [
      'a workspace link',
      {
        'node_modules/@fastify/static': { link: true, resolved: 'packages/static' },
        'packages/static': { version: '1.0.0' },
      },
      [],
    ],
  ];
  for (const [name, packages, expected] of cases) {
    test(name, () => {
      const hits = findAdvised(lockWith(packages), advisories).map(
        (hit) => `${hit.advisory.id} ${hit.name}@${hit.version}`,
      );
      assert.deepEqual(hits, expected);
    });
  }
});

describe('the list of advisories itself', () => {
  // The number is the exact count of problems, so each bad entry breaks one rule only.
  const cases = [
    ['a good entry', { id: 'B', package: 'p', vulnerable: '<2.0.0', fixed: '2.0.0' }, 0],
    ['a range semver cannot read', { id: 'B', package: 'p', vulnerable: 'before 2', fixed: '2.0.0' }, 1],
    ['a fixed version within its own range', { id: 'B', package: 'p', vulnerable: '<=2.0.0', fixed: '2.0.0' }, 1],
    ['no package', { id: 'B', vulnerable: '<2.0.0' }, 1],
  ];
  for (const [name, advisory, problems] of cases) {
    // The second call supplies the failure message, so a wrong count shows the problems
    // themselves.
    test(name, () => assert.equal(checkList([advisory]).length, problems, checkList([advisory]).join('; ')));
  }

  test('the project keeps a readable list and its lockfile passes it', async () => {
    // The promisified call rejects when the script exits with 1, so an advised version or a bad
    // list fails here, before the output is matched.
    const { stdout } = await run(process.execPath, [path.join(here, 'advisories.mjs')]);
    assert.match(stdout, /no locked version within the \d+ known advisories/);
  });
});
