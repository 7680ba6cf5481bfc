// npm run artwork: renders the app's icons and launch picture from their SVG sources in
// assets/artwork. The PNGs are committed; run this after changing a source.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { Resvg } from '@resvg/resvg-js';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Every render: its SVG source in assets/artwork, the PNG it becomes and its width in pixels. */
export const renders = [
  // the phones
  { source: 'icon.svg', output: 'assets/images/icon.png', size: 1024 },
  { source: 'adaptive-foreground.svg', output: 'assets/images/adaptive-icon.png', size: 1024 },
  { source: 'adaptive-monochrome.svg', output: 'assets/images/adaptive-monochrome.png', size: 1024 },
  { source: 'splash.svg', output: 'assets/images/splash-icon.png', size: 1024 },
  { source: 'notification.svg', output: 'assets/images/notification-icon.png', size: 96 },
  // the browser
  { source: 'favicon.svg', output: 'assets/images/favicon.png', size: 48 },
  { source: 'icon.svg', output: 'public/icons/icon-192.png', size: 192 },
  { source: 'icon.svg', output: 'public/icons/icon-512.png', size: 512 },
  { source: 'icon.svg', output: 'public/icons/apple-touch-icon.png', size: 180 },
];

/** The PNG bytes of one render. */
export function render({ source, size }) {
  const svg = fs.readFileSync(path.join(repoRoot, 'assets', 'artwork', source), 'utf8');
  const picture = new Resvg(svg, { fitTo: { mode: 'width', value: size }, background: 'rgba(0, 0, 0, 0)' });
  return picture.render().asPng();
}

function main() {
  for (const entry of renders) {
    const target = path.join(repoRoot, entry.output);
    fs.mkdirSync(path.dirname(target), { recursive: true });
    fs.writeFileSync(target, render(entry));
    console.log(`${entry.output} (${entry.size} px) from ${entry.source}`);
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
