/*
 * Checks the rules of answering a question through plain function calls, without rendering or a
 * store. Tap sequences are replayed through `tapOption` from an empty `Choices`, and the outcome
 * is either compared directly or handed to `buildSave`, so the save cases depend on the tap rules
 * too. The other tables feed the choice of view, the lookup of options and results, and the values
 * for drawing with both well-formed and malformed server data. Casts such as `as never` let
 * through values the types forbid. The fixtures are not changed by the cases, so the order of the
 * cases does not matter.
 */
import type { AnswerOption, QuestionEntry } from '@/state';

import {
  barFill,
  barValue,
  boxSize,
  buildSave,
  chooseView,
  emptyChoices,
  isChosenResult,
  lastChosen,
  needsOptions,
  optionsOf,
  prioLimit,
  priorityLabel,
  questionKind,
  resultAt,
  tapOption,
  type Choices,
  type QuestionKind,
} from './answerRules';

/**
 * Each tap works on the `Choices` the previous one returned, so the order of `taps` decides the
 * numbers. An empty list gives the empty choices back.
 */
const tapAll = (taps: number[], kind: QuestionKind, limit: number | null, count = 4): Choices =>
  taps.reduce((choices, i) => tapOption(choices, i, kind, limit), emptyChoices(count));

/**
 * An unchosen option reads 0 because of its flag, not because of the number it holds.
 */
const shown = (choices: Choices) => choices.chosen.map((chosen, i) => (chosen ? choices.priority[i] : 0));

describe('questionKind', () => {
  // A usable `prio` wins over both `type` and `multipleChoice`. The values 0, '' and 'abc' give no
  // limit, so those rows fall through to the other two fields.
  it.each([
    [{ prio: null, multipleChoice: '0', type: 'question' }, 'single'],
    [{ prio: null, multipleChoice: '1', type: 'question' }, 'multiple'],
    [{ prio: null, multipleChoice: 1, type: 'question' }, 'multiple'],
    [{ prio: 2, multipleChoice: '0', type: 'question' }, 'prio'],
    [{ prio: '3', multipleChoice: '1', type: 'question' }, 'prio'],
    [{ prio: 2, multipleChoice: '1', type: 'group-idea' }, 'prio'],
    [{ prio: null, multipleChoice: '1', type: 'group-idea' }, 'groupIdea'],
    [{ prio: 0, multipleChoice: '0', type: 'question' }, 'single'],
    [{ prio: '', multipleChoice: '1', type: 'question' }, 'multiple'],
    [{ prio: 'abc', multipleChoice: undefined, type: 'question' }, 'single'],
  ] as const)('%j is %s', (item, kind) => {
    expect(questionKind(item)).toBe(kind);
  });

  // ' 3 ' passes because `Number` ignores surrounding spaces. Null, undefined and '' become NaN,
  // while 0 and -1 are numbers below the minimum of 1; all of them end as null.
  it.each([
    [2, 2],
    ['2', 2],
    [' 3 ', 3],
    [null, null],
    [undefined, null],
    [0, null],
    ['0', null],
    [-1, null],
    ['', null],
    ['many', null],
  ])('prio %j gives the limit %j', (prio, limit) => {
    expect(prioLimit(prio)).toBe(limit);
  });
});

// Example with limit 3: taps on D, A, B give the numbers 1, 2, 3, so the row reads [2, 3, 0, 1].
// The second tap on A frees number 2 and B drops from 3 to 2, which leaves [0, 2, 0, 1].
describe('tapOption', () => {
  // Options A=0, B=1, C=2, D=3; each row shows the numbers a chosen option holds (0 = not chosen).
  it.each<[string, number[], QuestionKind, number | null, number[]]>([
    ['prio 2: A then B', [0, 1], 'prio', 2, [1, 2, 0, 0]],
    ['prio 2: a tap on C at the limit is ignored', [0, 1, 2], 'prio', 2, [1, 2, 0, 0]],
    ['prio 2: clearing A moves B up to 1', [0, 1, 2, 0], 'prio', 2, [0, 1, 0, 0]],
    ['prio 2: C then takes 2', [0, 1, 2, 0, 2], 'prio', 2, [0, 1, 2, 0]],
    ['prio 3: clearing the middle one closes the gap', [3, 0, 1, 0], 'prio', 3, [0, 2, 0, 1]],
    ['single: A then B leaves only B', [0, 1], 'single', null, [0, 1, 0, 0]],
    ['single: tapping B again clears it', [0, 1, 1], 'single', null, [0, 0, 0, 0]],
    ['single: A, B, A leaves A as a fresh choice', [0, 1, 0], 'single', null, [1, 0, 0, 0]],
    ['multiple: any number', [0, 2, 3], 'multiple', null, [1, 0, 2, 3]],
    ['group idea: any number, clear one', [0, 1, 2, 1], 'groupIdea', null, [1, 0, 2, 0]],
  ])('%s', (_name, taps, kind, limit, expected) => {
    // Numbers are handed out for every kind, not just for 'prio', which is why the 'multiple' row
    // expects 1, 2, 3 instead of plain flags.
    expect(shown(tapAll(taps, kind, limit))).toEqual(expected);
  });

  // The kind becomes 'prio', so the step that clears the other options for 'single' never runs.
  // The third tap is dropped because two options are already chosen.
  it('a single-choice question that is also prioritising allows several up to the limit', () => {
    const kind = questionKind({ prio: 2, multipleChoice: '0', type: 'question' });
    const choices = tapAll([0, 1, 2], kind, prioLimit(2));
    expect(choices.chosen).toEqual([true, true, false, false]);
  });

  it('an ignored tap gives back the same choices', () => {
    const before = tapAll([0, 1], 'prio', 2);
    // `toBe` compares identity: an ignored tap must return the very same object, not an equal
    // copy.
    expect(tapOption(before, 2, 'prio', 2)).toBe(before);
    // Index 9 lies outside the four options and is turned away by the range check, before the
    // limit is looked at.
    expect(tapOption(before, 9, 'prio', 2)).toBe(before);
  });

  it('tells when the last option is chosen', () => {
    expect(lastChosen(tapAll([3], 'multiple', null))).toBe(true);
    expect(lastChosen(tapAll([3, 3], 'multiple', null))).toBe(false);
    // Without options there is no last element; the length check makes this false instead of
    // undefined.
    expect(lastChosen(emptyChoices(0))).toBe(false);
  });
});

describe('buildSave', () => {
  // The ids mix numbers and text on purpose: they must reach the body with the type they came in.
  const options: AnswerOption[] = [
    { id: 11, text: 'A' },
    { id: '12', text: 'B' },
    { id: 13, text: 'C' },
  ];
  // The explanation is 'because' in every call, so the body shows whether the kind and
  // `otherNamely` let it through.
  const save = (kind: QuestionKind, taps: number[], otherNamely: string, limit: number | null = null) =>
    buildSave({
      questionId: 7,
      kind,
      options,
      choices: tapAll(taps, kind, limit, options.length),
      otherNamely,
      explanation: 'because',
      showStatistics: '1',
    });

  it('a single or multiple choice goes to saveAnswers with the ids in the options order', () => {
    const { operation, body } = save('multiple', [2, 0], '1');
    expect(operation).toBe('saveAnswers');
    // Comparing the JSON text also pins the order of the fields, which `toEqual` would not notice.
    // C was tapped before A, yet 11 comes before 13.
    expect(JSON.stringify(body)).toBe(
      '{"question_id":7,"answer_id":[11,13],"other_namely":"because","showStatistics":"1"}',
    );
  });

  it('without an explanation field other_namely is sent empty', () => {
    expect(save('single', [1], '0').body).toEqual({
      question_id: 7,
      answer_id: ['12'],
      other_namely: '',
      showStatistics: '1',
    });
  });

  // C is tapped first and holds 1, A holds 2. The list still starts with A, so the order of choice
  // travels only in `prio`.
  it('a prioritising question lists each chosen option with its number, in the options order', () => {
    const { operation, body } = save('prio', [2, 0], '1', 2);
    expect(operation).toBe('savePrioAnswers');
    expect(JSON.stringify(body)).toBe(
      '{"question_id":7,"prio_data":[{"answer_id":11,"prio":2},{"answer_id":13,"prio":1}],' +
        '"other_namely":"because","showStatistics":"1"}',
    );
  });

  // `otherNamely` is '1' here, so the absence of the field comes from the kind and not from a
  // switched-off explanation.
  it('a group-idea vote carries no other_namely', () => {
    const { operation, body } = save('groupIdea', [0, 1], '1');
    expect(operation).toBe('saveGroupIdeaAnswers');
    expect(JSON.stringify(body)).toBe('{"question_id":7,"answer_id":[11,"12"],"showStatistics":"1"}');
  });
});

describe('chooseView', () => {
  const options = [{ id: 1, text: 'A' }];
  const results = [{ chosen: true, priority: null, percentage: '100' }];
  // The columns are the slice's loading flag, the held entry and the item's own answered flag.
  // Either answered flag is enough to leave the form, but only when the results list is not empty.
  // Once the options are a list, the loading flag no longer matters.
  it.each<[string, boolean, QuestionEntry | undefined, boolean, string]>([
    ['slice loading, no entry', true, undefined, false, 'loading'],
    ['not loading, no entry', false, undefined, false, 'loading'],
    ['entry without options yet', false, { answered: true, results }, true, 'loading'],
    ['options that are not a list', false, { answered: false, answers: {} as never }, false, 'loading'],
    ['fresh options', false, { answered: false, answers: options }, false, 'form'],
    ['fresh options while the slice loads something else', true, { answered: false, answers: options }, false, 'form'],
    ['answered item, results not there yet', false, { answered: false, answers: options }, true, 'form'],
    ['answered item, results list empty', false, { answered: true, answers: options, results: [] }, true, 'form'],
    ['answered item with options and results', false, { answered: true, answers: options, results }, true, 'results'],
    ['results came before the options flag', false, { answered: false, answers: options, results }, true, 'results'],
    ['saved in this run', false, { answered: true, answers: options, results }, false, 'results'],
  ])('%s: %s', (_name, loading, entry, answered, view) => {
    expect(chooseView(loading, entry, answered)).toBe(view);
  });

  // An empty list counts as loaded; only a missing entry or a value that is not an array asks for
  // loading.
  it.each<[QuestionEntry | undefined, boolean]>([
    [undefined, true],
    [{ answered: true, results: [] }, true],
    [{ answers: 'oops' as never }, true],
    [{ answers: [] }, false],
  ])('entry %j needs its options loaded: %s', (entry, needed) => {
    expect(needsOptions(entry)).toBe(needed);
  });
});

describe('drawing values from bad input', () => {
  it('keeps each option with its place in the server list and skips what is not a record', () => {
    expect(optionsOf({ id: 1 })).toEqual([]);
    expect(optionsOf(null)).toEqual([]);
    // The index stays 1 although B is the first row returned. `ResultsView` looks up results by
    // this index, so renumbering would pair options with the wrong results.
    expect(optionsOf([null, { id: 2, text: 'B' }, 'x']).map((row) => row.index)).toEqual([1]);
  });

  it('an option past the end of the results has no result', () => {
    expect(resultAt([{ chosen: true }], 1)).toBeUndefined();
    expect(resultAt('nope', 0)).toBeUndefined();
    expect(resultAt([null], 0)).toBeUndefined();
  });

  // '0' is a truthy string in JavaScript, so a plain truth test would count it as chosen.
  it.each([
    [true, true],
    ['1', true],
    [1, true],
    [false, false],
    ['0', false],
    [undefined, false],
  ])('chosen %j counts as %s', (chosen, expected) => {
    expect(isChosenResult({ chosen } as never)).toBe(expected);
  });

  // An object gives '' so that "[object Object]" is never drawn as a number.
  it.each([
    [2, '2'],
    ['3', '3'],
    [null, ''],
    [undefined, ''],
    [{}, ''],
  ])('priority %j is drawn as %j', (priority, label) => {
    expect(priorityLabel({ priority } as never)).toBe(label);
  });

  // Only the fill is clamped: '150' is still shown as '150' but fills 100, and '-5' fills 0.
  // Unusable values show '50.0', and the fill follows from that text.
  it.each([
    ['0', '0', 0],
    ['100', '100', 100],
    ['33.333', '33.333', 33.333],
    [12.5, '12.5', 12.5],
    [undefined, '50.0', 50],
    [null, '50.0', 50],
    ['', '50.0', 50],
    ['n/a', '50.0', 50],
    [{}, '50.0', 50],
    ['150', '150', 100],
    ['-5', '-5', 0],
  ])('percentage %j shows %j and fills %j', (percentage, value, fill) => {
    expect(barValue(percentage)).toBe(value);
    expect(barFill(barValue(percentage))).toBe(fill);
  });

  // Rounding down comes before scaling: 375 / 20 is 18.75, so 18, and times 1.5 gives 27. The
  // radius goes the same way: 9.375 becomes 9, then 13.5. A width of 0 or NaN gives a box without
  // size.
  it.each([
    [375, 1, false, 18, 0],
    [375, 1, true, 18, 9],
    [375, 1.5, true, 27, 13.5],
    [0, 1, true, 0, 0],
    [NaN, 1, false, 0, 0],
  ])('card width %j at font scale %j (round %j): side %j radius %j', (width, scale, round, side, radius) => {
    expect(boxSize(width, scale, round)).toEqual({ side, radius });
  });
});
