// Renders the drawings in backend/static/drawings/*.svg to PNG files in backend/static/,
// since phones draw PNG pictures but not SVG ones. Run after changing a drawing:
//   node backend/scripts/renderDrawings.mjs
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { launchBrowser } from '../../e2e/harness.mjs';

const staticDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'static');
const drawings = path.join(staticDir, 'drawings');

const browser = await launchBrowser();
try {
  const page = await browser.newPage({ viewport: { width: 600, height: 300 } });
  for (const name of fs.readdirSync(drawings).filter((file) => file.endsWith('.svg'))) {
    const svg = fs.readFileSync(path.join(drawings, name), 'utf8');
    await page.setContent(`<html><body style="margin:0">${svg}</body></html>`);
    const target = path.join(staticDir, name.replace(/\.svg$/, '.png'));
    await page.locator('svg').screenshot({ path: target });
    console.log(`${path.relative(process.cwd(), target)}`);
  }
} finally {
  await browser.close();
}
