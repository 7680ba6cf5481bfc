import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import { contentTypes, schemaFile, typesFile } from '../scripts/contentTypes';

describe('the content document', () => {
  it('has the types that its schema gives today', async () => {
    assert.equal(fs.readFileSync(typesFile, 'utf8'), await contentTypes(), 'run `npm run content-types` in packages/contract');
  });

  // The server read its own copy of the schema before this package existed; while it still
  // holds one, that copy must be this schema.
  const serverCopy = path.join(__dirname, '..', '..', '..', 'backend', 'content.schema.json');
  it('is described by one schema', { skip: !fs.existsSync(serverCopy) && 'the server has no copy of its own' }, () => {
    assert.deepEqual(JSON.parse(fs.readFileSync(serverCopy, 'utf8')), JSON.parse(fs.readFileSync(schemaFile, 'utf8')));
  });
});
