/*
 * Fixes the names and order of the state's slices: adding, removing or moving one fails the
 * comparison.
 */
import { createAppStore } from './store';

describe('a fresh store', () => {
  it('holds the ten slices in order', () => {
    expect(Object.keys(createAppStore().getState())).toEqual([
      'next',
      'language',
      'constants',
      'dialogues',
      'remaining',
      'domains',
      'news',
      'currentDialogue',
      'answers',
      'itemheight',
    ]);
  });
});
