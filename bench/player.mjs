// How the dialogue player's speed depends on the length of a dialogue, in the browser build in
// Chromium against the reference server. Serves generated dialogues of 10, 100 and 1,000 items
// and measures, as medians over repeated runs:
//   - open: from the tap on the dialogue's card to its first item on screen;
//   - next: from the press on Next to the player taking the next item as its current one, and
//     to the end of the slide.
//
//   node bench/player.mjs        (also part of `npm run bench`)
//
// The build goes to /tmp/bench-dist (BENCH_WEB_DIR), rebuilt when the sources are newer.
// BENCH_RUNS (7) and BENCH_NEXTS (5) set the number of runs and of Next presses per run.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { launchBrowser, openApp, register } from '../e2e/harness.mjs';
import { ensureWebBuild } from '../scripts/webBuild.mjs';

import { median, startBenchServer } from './lib/benchServer.mjs';

const SIZES = [10, 100, 1000];
const RUNS = Number(process.env.BENCH_RUNS || 7);
const NEXTS_PER_RUN = Number(process.env.BENCH_NEXTS || 5);
const CODE = 'BENCH';
const webDir = path.resolve(process.env.BENCH_WEB_DIR || '/tmp/bench-dist');

const title = (size) => `Onderwerp met ${size} items`;

function contentDocument() {
  const item = (k, size) => ({
    type: 'message',
    update_type: k % 2 === 0 ? 'message' : 'depth-message',
    question:
      k % 5 === 0
        ? `Bericht ${k + 1} van ${size}. Lees de <a href="https://example.org/${k}">achtergrond</a> bij dit onderwerp.`
        : `Bericht ${k + 1} van ${size}. Een korte tekst die de lezer meeneemt naar het volgende punt.`,
  });
  return {
    domains: [
      {
        plimcode: CODE,
        name: 'Meetdomein',
        primary_color: '#0b6e4f',
        secondary_color: '#f2c14e',
        dialogues: SIZES.map((size) => ({
          title: title(size),
          message: `${size} berichten`,
          items: Array.from({ length: size }, (_, k) => item(k, size)),
        })),
      },
    ],
  };
}

/**
 * Presses `target` and measures in the page, from the press to the first frame after `done()`
 * holds. The clock starts in the page's own pointerdown, so Playwright's round trips do not count.
 */
async function timed(page, target, done) {
  await page.evaluate((doneSource) => {
    const check = new Function(`return (${doneSource})()`);
    window.__bench = new Promise((resolve) => {
      let start = null;
      document.addEventListener('pointerdown', () => (start = performance.now()), { capture: true, once: true });
      const poll = () => {
        if (start !== null && check()) {
          requestAnimationFrame(() => resolve(performance.now() - start));
        } else {
          requestAnimationFrame(poll);
        }
      };
      requestAnimationFrame(poll);
    });
  }, done.toString());
  await target.click();
  return page.evaluate(() => window.__bench);
}

const progressNow = () => {
  const bar = document.querySelector('[aria-label^="Voortgang: onderdeel "]');
  return bar ? Number(/onderdeel (\d+) van/.exec(bar.getAttribute('aria-label'))?.[1]) : null;
};

async function main() {
  ensureWebBuild(webDir);
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'samenspraak-bench-'));
  const server = await startBenchServer(folder, contentDocument(), webDir);
  const browser = await launchBrowser();
  try {
    const page = await openApp(browser, server.url);
    await page.context().route('https://example.org/**', (route) => route.fulfill({ body: '' }));
    await register(page, CODE);
    const dialoguesTab = page.getByRole('tab', { name: 'Onderwerpen' });
    const homeTab = page.getByRole('tab', { name: 'Home' });
    await dialoguesTab.click({ timeout: 20_000 });
    await page.getByRole('button', { name: new RegExp(`^${title(10)}`) }).waitFor({ timeout: 20_000 });

    const figures = Object.fromEntries(SIZES.map((size) => [size, { open: [], answer: [], next: [], slide: [] }]));
    // Each run opens every dialogue once, so that each opens at its first item (the dialogue
    // held from the previous open is always another one).
    for (let run = 0; run <= RUNS; run++) {
      for (const size of SIZES) {
        await dialoguesTab.click();
        const card = page.getByRole('button', { name: new RegExp(`^${title(size)}`) });
        await card.waitFor({ timeout: 20_000 });
        const open = await timed(page, card, () => {
          const bar = document.querySelector('[aria-label^="Voortgang: onderdeel "]');
          const item = document.querySelector('[data-testid="dialogue-item-0"]');
          return (
            bar?.getAttribute('aria-label').startsWith('Voortgang: onderdeel 1 van ') &&
            item !== null &&
            item.textContent.includes('Bericht 1 ')
          );
        });
        // The server's part of the open: its answer with the dialogue's items.
        const answer = await page.evaluate(() => {
          const calls = performance.getEntriesByType('resource').filter((entry) => entry.name.includes('/plimline/'));
          return calls.at(-1)?.duration ?? Number.NaN;
        });
        const next = page.getByRole('button', { name: 'Volgende', exact: true });
        await next.waitFor({ timeout: 20_000 });
        const nexts = [];
        const slides = [];
        for (let k = 0; k < NEXTS_PER_RUN; k++) {
          const from = await page.evaluate(progressNow);
          const shown = await timed(
            page,
            next,
            new Function(`return () => {
            const bar = document.querySelector('[aria-label^="Voortgang: onderdeel "]');
            return bar && bar.getAttribute('aria-label').startsWith('Voortgang: onderdeel ${from + 1} van ');
          }`)(),
          );
          // The end of the slide: no animation left in the pages.
          const slide = await page.evaluate(async () => {
            const list = document.querySelector('[data-testid="dialogue-pages"]');
            const start = performance.now();
            while (list.getAnimations({ subtree: true }).some((a) => a.playState === 'running')) {
              await new Promise((resolve) => requestAnimationFrame(resolve));
            }
            return performance.now() - start;
          });
          nexts.push(shown);
          slides.push(shown + slide);
        }
        // The first run warms the caches and the bundle; it is not counted.
        if (run > 0) {
          figures[size].open.push(open);
          figures[size].answer.push(answer);
          figures[size].next.push(...nexts);
          figures[size].slide.push(...slides);
        }
        await homeTab.click();
      }
    }

    const rows = SIZES.map((size) => ({
      items: size,
      'open (ms)': median(figures[size].open).toFixed(1),
      'of which server answer (ms)': median(figures[size].answer).toFixed(1),
      'next shown (ms)': median(figures[size].next).toFixed(1),
      'slide done (ms)': median(figures[size].slide).toFixed(1),
      samples: `${figures[size].open.length} opens, ${figures[size].next.length} nexts`,
    }));
    console.log('Dialogue player in Chromium (medians):');
    console.table(rows);
    const ratio = (key) => (median(figures[1000][key]) / median(figures[10][key])).toFixed(2);
    console.log(
      `1,000 : 10 items  open ${ratio('open')}   server answer ${ratio('answer')}   next shown ${ratio('next')}   slide done ${ratio('slide')}`,
    );
    await page.context().close();
  } finally {
    await browser.close();
    await server.stop();
    fs.rmSync(folder, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
