// The app's icons are outlines copied from icon fonts: the copy must be what the fonts give.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { describe, it } from 'node:test';

import { glyphsFile, glyphsSource, used } from './icons.mjs';

describe('the icon outlines', () => {
  it('are the glyphs of the fonts as scripts/icons.mjs takes them', () => {
    // The saved file is compared as text with a freshly generated one, so a single differing
    // character fails.
    assert.equal(fs.readFileSync(glyphsFile, 'utf8'), glyphsSource(), 'run node scripts/icons.mjs');
  });

  it('hold an outline for every glyph the app names', () => {
    const source = glyphsSource();
    for (const name of Object.values(used).flat()) {
      // An entry is found by how its line starts, so each glyph must keep a line of its own.
      const line = source.split('\n').find((text) => text.startsWith(`  '${name}': `));
      assert.ok(line, `no outline for ${name}`);
      const outline = /d: '([^']*)'/.exec(line)?.[1] ?? '';
      assert.match(outline, /^M/, `${name}'s outline does not start with a move`);
      // Three drawing commands is the least accepted: 'M0 0L9 0L9 9Z' holds two and fails.
      assert.ok((outline.match(/[LQC]/g) ?? []).length >= 3, `${name} has no outline to fill`);
    }
  });
});
