/*
 * Checks the request body built from chosen ideas, both one option each and merged into one.
 */
import { describe, expect, it } from 'vitest';

import { fromIdeasBody } from './pages/IdeasPage';

describe('the body that turns chosen ideas into options', () => {
  // Unmerged, the wording is dropped; merged, it is trimmed, and a blank one leaves `text` out.
  it.each([
    ['one option per idea', [3, 5], false, 'ignored', { ideaIds: [3, 5] }],
    [
      'merged, with the wording given',
      [3, 5],
      true,
      ' Een moestuin ',
      { options: [{ ideaIds: [3, 5], text: 'Een moestuin' }] },
    ],
    ['merged, worded as the first idea', [3, 5], true, '  ', { options: [{ ideaIds: [3, 5] }] }],
  ])('%s', (_name, ids, merge, text, body) => {
    expect(fromIdeasBody(ids, merge, text)).toEqual(body);
  });
});
