/*
 * Fails when the types file on disk differs by even one character from what `contentTypes()`
 * generates from the schema now.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { describe, it } from 'node:test';

import { contentTypes, typesFile } from '../scripts/contentTypes';

describe('the content document', () => {
  it('has the types that its schema gives today', async () => {
    assert.equal(
      fs.readFileSync(typesFile, 'utf8'),
      await contentTypes(),
      'run `npm run content-types` in packages/contract',
    );
  });
});
