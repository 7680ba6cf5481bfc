/*
 * Checks the item editor's helpers on plain data: which renamed options are reported, how many
 * votes each option has, and which texts count as an "Other" option.
 */
import type { Item } from '@samenspraak/contract';
import { describe, expect, it } from 'vitest';

import { endsWithOther, otherOptionText, renamedChosen, votesByOption } from './answered';

/**
 * The cast lets the item leave out fields the helpers never read. One option has votes and one has
 * none, so both sides of the test on votes are covered.
 */
const item = {
  id: 1,
  options: [
    { id: 10, text: 'Bankjes', image: null, alttext: null, votes: 2 },
    { id: 11, text: 'Bomen', image: null, alttext: null, votes: 0 },
  ],
} as unknown as Item;
/**
 * An undefined id stands for an option not stored yet.
 */
const option = (id: number | undefined, text: string) => ({ key: String(id), id, text, image: '', alttext: '' });

describe('chosen options in the item editor', () => {
  // The renamed case leaves out option 11, so it also shows that an option missing from the form
  // is not reported.
  it.each([
    ['nothing changed', [option(10, 'Bankjes'), option(11, 'Bomen')], []],
    ['only spaces added', [option(10, ' Bankjes '), option(11, 'Bomen')], []],
    ['an option without votes renamed', [option(10, 'Bankjes'), option(11, 'Meer bomen')], []],
    [
      'a chosen option renamed',
      [option(10, 'Bankjes in de schaduw')],
      [{ from: 'Bankjes', to: 'Bankjes in de schaduw', votes: 2 }],
    ],
    ['a new option', [option(undefined, 'Licht'), option(10, 'Bankjes')], []],
  ])('%s', (_name, options, expected) => {
    expect(renamedChosen(item, options)).toEqual(expected);
  });

  it('counts the votes of each stored option, none for a new item', () => {
    expect([...votesByOption(item)]).toEqual([
      [10, 2],
      [11, 0],
    ]);
    expect(votesByOption(null).size).toBe(0);
  });
});

describe('the "Other" option of an explanation', () => {
  // Only the last text counts, so "Anders" in first place gives false, as does an empty list.
  it.each([
    [['Rood', 'Anders, namelijk'], true],
    [['Rood', 'Other, namely'], true],
    [['Rood', 'Overig'], true],
    [['Anders', 'Rood'], false],
    [[], false],
  ])('%j ends with one: %s', (texts, expected) => {
    expect(endsWithOther(texts.map((text) => ({ text })))).toBe(expected);
  });

  it('is written in the domain language', () => {
    expect([otherOptionText('nl'), otherOptionText('en')]).toEqual(['Anders, namelijk', 'Other, namely']);
  });
});
