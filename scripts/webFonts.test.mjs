// The browser's Montserrat files are cut from the phone's TTF faces: they must be what the cut gives.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import { describe, it } from 'node:test';

import { faceFile, faces, faceSubset } from './webFonts.mjs';

describe('the web fonts', () => {
  for (const face of faces) {
    it(`Montserrat ${face} is the WOFF2 subset of its TTF`, async () => {
      const subset = await faceSubset(face);
      assert.equal(subset.subarray(0, 4).toString('latin1'), 'wOF2');
      assert.ok(Buffer.compare(fs.readFileSync(faceFile(face)), subset) === 0, 'run node scripts/webFonts.mjs');
    });
  }
});
