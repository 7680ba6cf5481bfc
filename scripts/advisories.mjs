// The registry's audit endpoint cannot be reached from here, so the project keeps the
// advisories of its dependencies itself (advisories.json) and checks the lockfile against
// them: a locked version inside an advisory's vulnerable range fails `npm test`.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import semver from 'semver';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Every installed package of a package-lock.json (v2/v3): its name, version and place. */
export function lockedPackages(lock) {
  const found = [];
  for (const [place, entry] of Object.entries(lock.packages ?? {})) {
    const at = place.lastIndexOf('node_modules/');
    // the root and the workspaces' own folders, and links to them, are not installed packages
    if (at < 0 || entry.link || !entry.version) continue;
    found.push({ name: entry.name ?? place.slice(at + 'node_modules/'.length), version: entry.version, place });
  }
  return found;
}

/** The locked packages that fall in an advisory's vulnerable range, with the advisory. */
export function findAdvised(lock, advisories) {
  const hits = [];
  for (const locked of lockedPackages(lock)) {
    for (const advisory of advisories) {
      if (advisory.package !== locked.name) continue;
      if (semver.satisfies(locked.version, advisory.vulnerable, { includePrerelease: true }))
        hits.push({ ...locked, advisory });
    }
  }
  return hits;
}

/** A list that names a range semver cannot read would check nothing: refuse it. */
export function checkList(advisories) {
  const problems = [];
  for (const advisory of advisories) {
    const label = advisory.id ?? JSON.stringify(advisory);
    if (!advisory.id || !advisory.package) problems.push(`${label}: needs an id and a package`);
    if (semver.validRange(advisory.vulnerable) === null)
      problems.push(`${label}: "${advisory.vulnerable}" is not a version range`);
    if (advisory.fixed !== undefined && semver.valid(advisory.fixed) === null)
      problems.push(`${label}: "${advisory.fixed}" is not a version`);
    else if (advisory.fixed !== undefined && semver.satisfies(advisory.fixed, advisory.vulnerable)) {
      problems.push(`${label}: the fixed version ${advisory.fixed} lies in its own vulnerable range`);
    }
  }
  return problems;
}

function main() {
  const read = (name) => JSON.parse(fs.readFileSync(path.join(repoRoot, name), 'utf8'));
  const { advisories } = read('scripts/advisories.json');
  const problems = checkList(advisories);
  if (problems.length > 0) {
    console.error(`scripts/advisories.json:\n  ${problems.join('\n  ')}`);
    process.exit(1);
  }
  const hits = findAdvised(read('package-lock.json'), advisories);
  if (hits.length > 0) {
    for (const { name, version, place, advisory } of hits) {
      const fix = advisory.fixed ? `, fixed in ${advisory.fixed}` : '';
      console.error(
        `${name}@${version} (${place}): ${advisory.id} (${advisory.severity ?? 'unrated'}${fix}) ${advisory.title ?? ''}`,
      );
    }
    process.exit(1);
  }
  console.log(`package-lock.json: no locked version within the ${advisories.length} known advisories`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) main();
