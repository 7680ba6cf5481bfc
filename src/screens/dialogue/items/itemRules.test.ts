/*
 * Checks the small pure rules around dialogue items: when a field counts as set, how a kind is
 * labelled, when Next is held back and which item is shown first. Each rule is a table of inputs
 * and results, weighted towards loosely typed or missing values.
 */
import { isSet } from './itemRecord';
import { blocksNext } from './nextRule';
import { clampIndex, startIndexFor } from './startIndex';
import { typeLabel } from './typeLabel';

describe('the "set" rule of item fields', () => {
  // The rule is not truthiness in general: '0' is set although the number 0 is not, and an empty
  // array is set too.
  it.each([
    [undefined, false],
    [null, false],
    [false, false],
    [0, false],
    ['', false],
    [1, true],
    ['1', true],
    ['0', true],
    [true, true],
    [[], true],
  ])('%j counts as set: %s', (value, expected) => {
    expect(isSet(value)).toBe(expected);
  });
});

describe('item kind labels', () => {
  // The 'toString' row guards the own-property check: a bare lookup would find the method
  // inherited from Object.prototype instead of falling back to the message label.
  it.each([
    ['message', 'Bericht', 'Message'],
    ['depth-message', 'Bericht', 'Message'],
    ['question', 'Vraag', 'Question'],
    ['depth-question', 'Vraag', 'Question'],
    ['idea', 'Idee', 'Idea'],
    ['depth-idea', 'Idee', 'Idea'],
    ['group-idea', 'Groepsidee', 'Group Idea'],
    ['', 'Bericht', 'Message'],
    ['survey', 'Bericht', 'Message'],
    [undefined, 'Bericht', 'Message'],
    ['toString', 'Bericht', 'Message'],
  ])('%j reads %s / %s', (type, dutch, english) => {
    expect(typeLabel(type, 'Nederlands')).toBe(dutch);
    expect(typeLabel(type, 'English')).toBe(english);
  });
});

describe('the Next rule', () => {
  // Only an exact false blocks, so an undefined `answered` lets the user go on.
  it.each([
    ['question', false, true],
    ['group-idea', false, true],
    ['idea', false, true],
    ['question', true, false],
    ['idea', undefined, false],
    ['message', false, false],
    ['depth-question', false, false],
  ])('a %s item with answered %j holds Next back: %s', (type, answered, expected) => {
    expect(blocksNext({ type, answered: answered as boolean | undefined })).toBe(expected);
  });

  it('has nothing to hold back without an item', () => {
    expect(blocksNext(undefined)).toBe(false);
  });
});

describe('the start index of an opened dialogue', () => {
  it.each([
    ['the dialogue held, same id', 12, { dialogueId: 12, lastIndex: 4 }, 4],
    ['the dialogue held, id as text', '12', { dialogueId: 12, lastIndex: 4 }, 4],
    ['the dialogue held, id as number', 12, { dialogueId: '12', lastIndex: 4 }, 4],
    ['another dialogue', 13, { dialogueId: 12, lastIndex: 4 }, 0],
    ['nothing held (after a failed load)', 12, { dialogueId: undefined, lastIndex: undefined }, 0],
    ['the dialogue held without a furthest item', 12, { dialogueId: 12, lastIndex: undefined }, 0],
  ])('%s', (_case, entryId, held, expected) => {
    expect(startIndexFor(entryId, held)).toBe(expected);
  });

  // Index 7 of 3 items becomes min(7, 2) = 2, and the text '2' is converted first. With no items
  // the result is 0, not -1.
  it.each([
    [7, 3, 2],
    [2, 3, 2],
    [0, 3, 0],
    [-1, 3, 0],
    [Number.NaN, 3, 0],
    ['2', 3, 2],
    [5, 0, 0],
  ])('index %j in a dialogue of %i items shows item %i', (index, count, expected) => {
    expect(clampIndex(index, count)).toBe(expected);
  });
});
