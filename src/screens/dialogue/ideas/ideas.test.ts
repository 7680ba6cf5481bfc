/*
 * Checks the idea entry's rules as plain functions, with no rendering and no server. Most cases
 * are table rows of a name, an input and the expected result. For the reducer, run feeds a list of
 * events through one after another, each starting from the state the previous one returned, so a
 * row also covers flags that an earlier event left behind. Labels are compared as final texts,
 * which is why every run has a language.
 */
import type { IdeaField } from '@/state';

import {
  checkIdeas,
  fieldsFromSaved,
  initialIdeaEntry,
  reduceIdeaEntry,
  type IdeaEntryState,
  type IdeaEvent,
} from './ideas';

/**
 * Ids follow position, as in the lists that checkIdeas and fieldsFromSaved build, so the helper
 * serves for both input and expected output.
 */
const fields = (...values: string[]): IdeaField[] => values.map((value, id) => ({ value, id }));

describe('checkIdeas', () => {
  // Each row gives the list, the texts to send and the fields to show. In 'A, nothing, B' the last
  // field goes from id 2 to id 1, because numbering starts over after the empty one drops out.
  it.each<[string, IdeaField[], string[], IdeaField[]]>([
    ['an empty list', [], [''], [{ value: '', id: 0 }]],
    ['only empty fields', fields('', ''), [''], [{ value: '', id: 0 }]],
    [
      'A, nothing, B',
      fields('A', '', 'B'),
      ['A', 'B'],
      [
        { value: 'A', id: 0 },
        { value: 'B', id: 1 },
      ],
    ],
    [
      'ids are renumbered by position',
      [
        { value: 'x', id: 7 },
        { value: 'y', id: 3 },
      ],
      ['x', 'y'],
      [
        { value: 'x', id: 0 },
        { value: 'y', id: 1 },
      ],
    ],
    ['blanks count as an idea', fields('  ', ''), ['  '], [{ value: '  ', id: 0 }]],
  ])('%s', (_name, list, ideas, shown) => {
    expect(checkIdeas(list)).toEqual({ ideas, fields: shown });
  });
});

describe('fieldsFromSaved', () => {
  // An expected null means the reducer keeps its state as it is. Inside a list no record is
  // skipped: null becomes an empty text and the number 12 becomes '12', so ids still match the
  // server's positions.
  it.each<[string, unknown, IdeaField[] | null]>([
    ['an empty list changes nothing', [], null],
    ['a body that is not a list changes nothing', { idea: 'A' }, null],
    ['records in the server order', [{ idea: 'A' }, { idea: 'B', extra: 1 }], fields('A', 'B')],
    ['a record without text still gets its field', [{ idea: 'A' }, null, { idea: 12 }], fields('A', '', '12')],
  ])('%s', (_name, body, expected) => {
    expect(fieldsFromSaved(body)).toEqual(expected);
  });
});

/**
 * The rows leave out saving and saveFailed; the error flag has its own test further down.
 */
type Controls = Omit<IdeaEntryState, 'fields' | 'saveFailed' | 'saving'>;

/**
 * Takes the left-out keys off by destructuring, so a control added to the state later lands in
 * rest and makes the rows fail until they name it.
 */
const controls = ({ fields: _f, saveFailed: _s, saving: _saving, ...rest }: IdeaEntryState): Controls => rest;

/**
 * The default start is built in the same language as the events. Passing a start instead continues
 * from an earlier run, possibly in another language.
 */
const run = (events: IdeaEvent[], language = 'Nederlands', start = initialIdeaEntry(language)) =>
  events.reduce((state, event) => reduceIdeaEntry(state, event, language), start);

describe('reduceIdeaEntry', () => {
  // The controls of a fresh entry in Dutch. Rows spread this and name just what differs, so an
  // unnamed control is expected to have its start value.
  const start: Controls = {
    saveDisabled: true,
    saveLabel: 'Opslaan',
    addDisabled: true,
    addLabel: 'Nog een idee toevoegen',
    noIdeaDisabled: false,
  };

  // Ids in the events are field ids, not positions. After typing 'A' and one Add the ids are 1 and
  // 0 from top to bottom, so typing 'B' into id 1 and emptying id 0 gives 'B' above an empty
  // field, and removing id 0 leaves the added empty one.
  it.each<[string, IdeaEvent[], string[], Controls]>([
    ['start', [], [''], start],
    [
      'typing into a field',
      [{ type: 'typed', id: 0, value: 'A' }],
      ['A'],
      { ...start, saveDisabled: false, addDisabled: false, noIdeaDisabled: true },
    ],
    [
      'emptying the field again',
      [
        { type: 'typed', id: 0, value: 'A' },
        { type: 'typed', id: 0, value: '' },
      ],
      [''],
      { ...start, saveLabel: 'Opgeslagen' },
    ],
    [
      'add with fields puts an empty one on top',
      [{ type: 'typed', id: 0, value: 'A' }, { type: 'add' }],
      ['', 'A'],
      { ...start, saveDisabled: false, addDisabled: false, noIdeaDisabled: true },
    ],
    [
      'emptying one of several fields disables Save and Add though others hold text',
      [
        { type: 'typed', id: 0, value: 'A' },
        { type: 'add' },
        { type: 'typed', id: 1, value: 'B' },
        { type: 'typed', id: 0, value: '' },
      ],
      ['B', ''],
      { ...start, saveLabel: 'Opgeslagen' },
    ],
    [
      'removing the only field',
      [{ type: 'remove', id: 0 }],
      [],
      { ...start, addDisabled: false, addLabel: 'Een idee toevoegen' },
    ],
    ['add on an empty list brings back one field', [{ type: 'remove', id: 0 }, { type: 'add' }], [''], start],
    [
      'removing one of several fields',
      [{ type: 'typed', id: 0, value: 'A' }, { type: 'add' }, { type: 'remove', id: 0 }],
      [''],
      { ...start, saveDisabled: false, addDisabled: false, noIdeaDisabled: true },
    ],
    ['no idea', [{ type: 'noIdea' }], [''], { ...start, saveDisabled: false, noIdeaDisabled: true }],
    [
      'save normalises the list and leaves the controls',
      [{ type: 'typed', id: 0, value: 'A' }, { type: 'add' }, { type: 'save' }],
      ['A'],
      { ...start, saveDisabled: false, addDisabled: false, noIdeaDisabled: true },
    ],
    [
      'the server answered the save',
      [{ type: 'noIdea' }, { type: 'save' }, { type: 'saved' }],
      [''],
      { ...start, saveLabel: 'Opgeslagen', noIdeaDisabled: true },
    ],
    [
      'a failed save keeps Save enabled',
      [{ type: 'typed', id: 0, value: 'A' }, { type: 'save' }, { type: 'saveFailed' }],
      ['A'],
      { ...start, saveDisabled: false, addDisabled: false, noIdeaDisabled: true },
    ],
    [
      'saved ideas arrive',
      [{ type: 'loaded', body: [{ idea: 'X' }, { idea: 'Y' }] }],
      ['X', 'Y'],
      { ...start, saveLabel: 'Opgeslagen', addDisabled: false, noIdeaDisabled: true },
    ],
    [
      'saved ideas replace what is being typed',
      [
        { type: 'typed', id: 0, value: 'mine' },
        { type: 'loaded', body: [{ idea: 'X' }] },
      ],
      ['X'],
      { ...start, saveDisabled: false, saveLabel: 'Opgeslagen', addDisabled: false, noIdeaDisabled: true },
    ],
    ['no saved ideas', [{ type: 'loaded', body: [] }], [''], start],
  ])('%s', (_name, events, values, expected) => {
    const state = run(events);
    expect(state.fields.map((field) => field.value)).toEqual(values);
    // Compares all the remaining controls at once, so an event that changes one it should leave
    // alone fails its row.
    expect(controls(state)).toEqual(expected);
  });

  // The new id is one above the highest in use: the loaded ideas have 0, 1 and 2, so Add gives 3.
  // Ids serve as React keys and as the target of typing and removing, so they must not repeat
  // within the list.
  it('add after three loaded ideas gives id 3 on top', () => {
    const state = run([{ type: 'loaded', body: [{ idea: 'a' }, { idea: 'b' }, { idea: 'c' }] }, { type: 'add' }]);
    expect(state.fields.map((field) => field.id)).toEqual([3, 0, 1, 2]);
  });

  it('a failed save shows the error line until Save is pressed again', () => {
    const failed = run([{ type: 'noIdea' }, { type: 'save' }, { type: 'saveFailed' }]);
    expect(failed.saveFailed).toBe(true);
    // The save event clears the flag at once, before any answer to the new attempt.
    expect(reduceIdeaEntry(failed, { type: 'save' }, 'Nederlands').saveFailed).toBe(false);
  });

  it('a field never holds more than 200 characters', () => {
    // The reducer cuts the value itself, so the limit holds without the input's maxLength.
    const state = run([{ type: 'typed', id: 0, value: 'x'.repeat(201) }]);
    expect(state.fields[0].value).toHaveLength(200);
  });

  it('each label is taken in the language of the moment it is set', () => {
    const dutch = run([{ type: 'remove', id: 0 }]);
    // The inner run is evaluated first: in English, Add refills the emptied list with a field of
    // id 0 and sets both labels. The outer run then types into that id, which sets the Save label
    // again but not the Add label.
    const later = run([{ type: 'typed', id: 0, value: 'A' }], 'English', run([{ type: 'add' }], 'English', dutch));
    expect(later.addLabel).toBe('Add another idea');
    expect(later.saveLabel).toBe('Save');
    // Typing sets no Add label: the one set in English stays, whatever the language now.
    expect(run([{ type: 'typed', id: 0, value: 'B' }], 'Nederlands', later).addLabel).toBe('Add another idea');
  });
});
