/*
 * Walks through one dialogue in a phone-sized browser to show how its pages look and move. It
 * starts a server on a built web folder, registers with the Dutch demo code, opens the dialogue,
 * then goes one page forward and one back. Screenshots capture the states before, during and after
 * the forward step, while the page's structure, progress label and collected errors go to the
 * console.
 */
import { launchBrowser, register, startServer, demoCodes } from '../e2e/harness.mjs';
const server = await startServer({ webDir: '/tmp/i17/dist-after' });
const browser = await launchBrowser();
try {
  const context = await browser.newContext({ locale: 'nl-NL', viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  // Both listeners are attached before the first navigation, so errors during loading are
  // collected too.
  const errors = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => { if (m.type() === 'error') errors.push(m.text()); });
  await page.goto(server.url);
  await register(page, demoCodes.dutch);
  await page.getByRole('tab', { name: 'Onderwerpen' }).click({ timeout: 20000 });
  await page.getByRole('button', { name: 'Het nieuwe rooster', exact: true }).click({ timeout: 20000 });
  await page.getByRole('button', { name: 'Volgende', exact: true }).waitFor({ timeout: 20000 });
  await page.waitForTimeout(1500);
  await page.screenshot({ path: '/tmp/i17/rest0.png' });
  await page.getByRole('button', { name: 'Volgende', exact: true }).click();
  // A short wait catches the page change under way; the 1500 ms waits let it settle.
  await page.waitForTimeout(150);
  await page.screenshot({ path: '/tmp/i17/mid.png' });
  await page.waitForTimeout(1500);
  await page.screenshot({ path: '/tmp/i17/rest1.png' });
  // Runs inside the page, so it returns plain values rather than elements.
  console.log(await page.evaluate(() => ({
    elements: document.getElementsByTagName('*').length,
    pages: [...document.querySelectorAll('[data-testid^="dialogue-item-"]')].map((e) => e.dataset.testid + (e.closest('[inert]') ? ' inert' : '')),
    label: document.querySelector('[aria-label^="Voortgang"]')?.getAttribute('aria-label'),
    dots: [...document.querySelectorAll('[data-testid^="progress-dot-"]')].map((e) => e.dataset.testid + ':' + Math.round(e.getBoundingClientRect().width)),
    fill: document.querySelector('[data-testid="progress-fill"]').getBoundingClientRect().width,
  })));
  await page.getByRole('button', { name: 'Vorige', exact: true }).click();
  await page.waitForTimeout(1500);
  console.log(await page.evaluate(() => document.querySelector('[aria-label^="Voortgang"]')?.getAttribute('aria-label')));
  console.log('errors', errors);
} finally {
  await browser.close();
  await server.stop();
}
