// What the console's journeys share: opening /admin in a language, signing in, and axe-core's
// WCAG 2.0-2.2 A/AA and best-practice check of the page as it is.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';

import { AxeBuilder } from '@axe-core/playwright';

import { repoRoot } from './harness.mjs';

export const WAIT = { timeout: 20_000 };

/** A fresh page (its own cookies) with the console at `path` in the browser language `locale`. */
export async function openConsole(
  browser,
  url,
  { locale = 'en-GB', path = '/admin/', viewport = { width: 1280, height: 900 } } = {},
) {
  const context = await browser.newContext({ locale, viewport, acceptDownloads: true });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(url + path);
  return { page, errors };
}

export async function signIn(page, email, password) {
  await page.getByLabel(/^(email address|e-mailadres)/i).fill(email);
  await page.getByLabel(/^(password|wachtwoord)/i).fill(password);
  await page.getByRole('button', { name: /^(sign in|inloggen)$/i }).click();
  await page.getByRole('button', { name: /^(sign out|uitloggen)$/i }).waitFor(WAIT);
}

/** Fails with each rule broken and where, when axe finds anything against WCAG 2.0-2.2 A or AA or its best practice. */
export async function assertAccessible(page, what) {
  // a dialog fading in has not its final colours yet: wait for every transition to end
  // (spinners turn for ever and are left out)
  await page.waitForFunction(
    () =>
      document
        .getAnimations()
        .every(
          (animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity,
        ),
    null,
    WAIT,
  );
  const { violations } = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa', 'best-practice'])
    .analyze();
  const found = violations.map(
    (violation) =>
      `${violation.id} (${violation.impact}): ${violation.help}\n    ${violation.nodes
        .map((node) => node.target.join(' '))
        .slice(0, 5)
        .join('\n    ')}`,
  );
  assert.deepEqual(found, [], `${what}: axe found\n${found.join('\n')}`);
}

/**
 * Makes an operator as the README says, `npm run admin -- add-operator EMAIL --ask-password`, on
 * the journey server's database, and gives back the password it was given. (A one-time password
 * would open nothing but the choice of a new one: see `choosePassword`.) `env` adds settings, such
 * as DATABASE_URL for a server on PostgreSQL.
 */
export function addOperator(databasePath, email, env = {}) {
  const password = `chosen ${randomBytes(9).toString('base64url')}`;
  const result = spawnSync('npm', ['run', '--silent', 'admin', '--', 'add-operator', email, '--ask-password'], {
    cwd: repoRoot,
    env: { ...process.env, DATABASE_PATH: databasePath, ...env },
    input: `${password}\n`,
    encoding: 'utf8',
  });
  assert.equal(result.status, 0, `add-operator failed: ${result.stderr}`);
  return password;
}

/** Makes an operator with `npm run admin -- add-operator EMAIL` and gives back the one-time password it prints. */
export function addOneTimeOperator(databasePath, email) {
  const result = spawnSync('npm', ['run', '--silent', 'admin', '--', 'add-operator', email], {
    cwd: repoRoot,
    env: { ...process.env, DATABASE_PATH: databasePath },
    encoding: 'utf8',
  });
  assert.equal(result.status, 0, `add-operator failed: ${result.stderr}`);
  const match = /one-time password:\s*(\S+)/i.exec(result.stdout);
  assert.ok(match, `add-operator printed no password:\n${result.stdout}`);
  return match[1];
}

/** Fills the page that a sign-in with a one-time password shows, and waits for the console behind it. */
export async function choosePassword(page, newPassword) {
  await page.getByRole('heading', { name: /^(choose your password|kies je wachtwoord)$/i, level: 1 }).waitFor(WAIT);
  await page.getByLabel(/^(new password|nieuw wachtwoord)(?! again| nog eens)/i).fill(newPassword);
  await page.getByLabel(/^(new password again|nieuw wachtwoord nog eens)/i).fill(newPassword);
  await page.getByRole('button', { name: /^(save the password|wachtwoord opslaan)$/i }).click();
  await page.getByRole('navigation').waitFor(WAIT);
}
