// Writes assets/fonts/*.woff2: the three Montserrat faces the app draws, for browsers, cut to the
// Latin letters (Google Fonts' latin range) and compressed as WOFF2. A browser then fetches about
// 28 KB a face instead of the 331 KB TTF that phones build in. A character outside the range
// (a name in Polish or Turkish, say) is drawn by the browser's fallback typeface.
//   node scripts/webFonts.mjs          writes the files
//   node scripts/webFonts.mjs --check  exits 1 when a file differs from what it would write
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

import { repoRoot } from './webBuild.mjs';

export const faces = ['400Regular', '500Medium', '600SemiBold'];
export const fontsDir = path.join(repoRoot, 'assets/fonts');

// Google Fonts' latin range: U+0000-00FF, U+0131, U+0152-0153, U+02BB-02BC, U+02C6, U+02DA,
// U+02DC, U+0304, U+0308, U+0329, U+2000-206F, U+20AC, U+2122, U+2191, U+2193, U+2212, U+2215,
// U+FEFF, U+FFFD
const ranges = [
  [0x20, 0xff],
  [0x131, 0x131],
  [0x152, 0x153],
  [0x2bb, 0x2bc],
  [0x2c6, 0x2c6],
  [0x2da, 0x2da],
  [0x2dc, 0x2dc],
  [0x304, 0x304],
  [0x308, 0x308],
  [0x329, 0x329],
  [0x2000, 0x206f],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0x2191, 0x2191],
  [0x2193, 0x2193],
  [0x2212, 0x2212],
  [0x2215, 0x2215],
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
];
export const characters = ranges
  .flatMap(([from, to]) => Array.from({ length: to - from + 1 }, (_, index) => String.fromCodePoint(from + index)))
  .join('');

export const faceFile = (face) => path.join(fontsDir, `Montserrat_${face}.woff2`);

export async function faceSubset(face) {
  const ttf = fs.readFileSync(
    path.join(repoRoot, `node_modules/@expo-google-fonts/montserrat/${face}/Montserrat_${face}.ttf`),
  );
  return subsetFont(ttf, characters, { targetFormat: 'woff2' });
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname)) {
  const check = process.argv.includes('--check');
  let same = true;
  fs.mkdirSync(fontsDir, { recursive: true });
  for (const face of faces) {
    const subset = await faceSubset(face);
    if (check) same &&= fs.existsSync(faceFile(face)) && Buffer.compare(fs.readFileSync(faceFile(face)), subset) === 0;
    else fs.writeFileSync(faceFile(face), subset);
    if (!check) console.log(`wrote ${path.relative(repoRoot, faceFile(face))} (${subset.length} bytes)`);
  }
  if (check && !same)
    console.error('assets/fonts is not what scripts/webFonts.mjs writes: run node scripts/webFonts.mjs');
  process.exit(same ? 0 : 1);
}
