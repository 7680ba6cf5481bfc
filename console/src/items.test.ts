/*
 * Checks the conversions between a stored item, the values of its form and the body sent to the
 * server, plus the small helpers for follow-up conditions and reordering. One stored question
 * serves as the starting point for the round trip and for the cases that change a single thing
 * about it.
 */
import type { Item } from '@samenspraak/contract';
import { describe, expect, test } from 'vitest';

import { bodyOf, choiceOf, conditionFrom, emptyItem, move, valuesOf } from './items';

/**
 * Nearly every field has a value that differs from an empty item's, so one lost on the way through
 * the form shows up in the round trip.
 */
const stored: Item = {
  id: 7,
  position: 2,
  type: 'question',
  update_type: 'depth-question',
  question: 'Wat vindt u belangrijk?',
  image: null,
  alttext: null,
  video: null,
  multiple_answers: '1',
  priority: 2,
  other_namely: '1',
  show_statistics: 0,
  sequelquestions: 1,
  plimfilter: 0,
  shownWhen: { itemId: 3, optionId: 9 },
  options: [
    { id: 11, text: 'Rust', image: null, alttext: '' },
    { id: 12, text: 'Groen', image: '/static/groen.png', alttext: 'Een park' },
  ],
  answered: 4,
};

describe('choice kinds', () => {
  // A priority above zero makes a question ranked whatever `multiple_answers` says; 0 counts as no
  // priority, so '1' with 0 stays "several".
  test.each([
    ['0', null, 'one'],
    ['1', null, 'several'],
    ['0', 2, 'ranked'],
    ['1', 1, 'ranked'],
    ['1', 0, 'several'],
  ] as const)('multiple_answers %s with priority %s is %s', (multiple, priority, kind) => {
    expect(choiceOf({ multiple_answers: multiple, priority })).toBe(kind);
  });

  test.each([
    ['one', '0', null],
    ['several', '1', null],
    ['ranked', '1', 3],
  ] as const)('a %s question is sent as multiple_answers %s, priority %s', (choice, multiple, priority) => {
    // The form holds priority 3 in all three cases, so the null expected for "one" and "several"
    // shows that a leftover number is not sent.
    const body = bodyOf({ ...emptyItem('question'), question: 'Q', choice, priority: 3 });
    expect(body.multiple_answers).toBe(multiple);
    expect(body.priority).toBe(priority);
  });
});

describe('a stored item through the form and back', () => {
  test('keeps every field, the option ids and the follow-up condition', () => {
    // `id`, `position` and `answered` are not part of the body, and the empty alttext of option 11
    // comes back as null.
    const body = bodyOf(valuesOf(stored));
    expect(body).toEqual({
      type: 'question',
      update_type: 'depth-question',
      question: 'Wat vindt u belangrijk?',
      image: null,
      alttext: null,
      video: null,
      multiple_answers: '1',
      priority: 2,
      other_namely: '1',
      show_statistics: 0,
      sequelquestions: 1,
      plimfilter: 0,
      shownWhen: { itemId: 3, optionId: 9 },
      options: [
        { id: 11, text: 'Rust', image: null, alttext: null },
        { id: 12, text: 'Groen', image: '/static/groen.png', alttext: 'Een park' },
      ],
    });
  });

  test('a new option has no id, so the server adds it', () => {
    const values = valuesOf(stored);
    // The `key` belongs to the form alone and must not reach the body; the text is trimmed and
    // empty strings become null.
    values.options.push({ key: 'x', text: ' Stilte ', image: '', alttext: '' });
    expect(bodyOf(values).options[2]).toEqual({ text: 'Stilte', image: null, alttext: null });
  });

  test('a message drops the question settings and the options', () => {
    // The stored question has two options, several answers and priority 2, all of which have to be
    // reset once the type is a message.
    const body = bodyOf({ ...valuesOf(stored), type: 'message', depth: false });
    expect(body).toMatchObject({
      type: 'message',
      update_type: 'message',
      multiple_answers: '0',
      priority: null,
      other_namely: '0',
      show_statistics: 0,
      options: [],
    });
  });

  test('a group idea keeps its ideas to vote on and has no depth variant', () => {
    // `depth` is set on purpose: for this type it must not change `update_type`.
    const body = bodyOf({
      ...emptyItem('group-idea'),
      depth: true,
      options: [{ key: 'a', text: 'Bankje', image: '', alttext: '' }],
    });
    expect(body.update_type).toBe('group-idea');
    expect(body.options).toEqual([{ text: 'Bankje', image: null, alttext: null }]);
  });
});

// Both halves must be numbers: "3:" gives null rather than an option 0.
test.each([
  ['', null],
  ['3:9', { itemId: 3, optionId: 9 }],
  ['3:', null],
  ['a:b', null],
])('the condition %j reads as %j', (key, condition) => {
  expect(conditionFrom(key)).toEqual(condition);
});

// `to` is the index in the finished list: moving 0 to 2 puts "a" last. Index 3 lies past the end
// of three entries, so the order stays as it was.
test.each([
  [0, 2, ['b', 'c', 'a']],
  [2, 0, ['c', 'a', 'b']],
  [1, 1, ['a', 'b', 'c']],
  [0, 3, ['a', 'b', 'c']],
])('move from %i to %i', (from, to, expected) => {
  expect(move(['a', 'b', 'c'], from, to)).toEqual(expected);
});
