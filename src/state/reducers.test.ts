/*
 * Pins down how the root reducer answers each action: the values it sets, the fields it must leave
 * alone and the objects it must hand back unchanged. States are built by folding a list of actions
 * over a fresh state, after which one more action is applied and the affected slice compared.
 * Failures are a recurring theme, because slices treat them differently: some keep their content,
 * one empties its list and others drop the content field altogether. Identity checks stand beside
 * the value checks, since code that compares state by reference sees a new object as a change.
 */
import * as T from './actionTypes';
import { createAppStore, rootReducer, type RootState } from './store';
import type { AppAction } from './types';

/**
 * Creates a store per call, so no test can see state left by another.
 */
const fresh = (): RootState => createAppStore().getState();
/**
 * Folds the actions from left to right, each one acting on the state the previous one gave.
 */
const apply = (actions: AppAction[], from: RootState = fresh()) => actions.reduce(rootReducer, from);

describe('the fresh store', () => {
  // The loading slices begin with loading true although no load has started, so that flag alone
  // cannot tell whether a load is under way.
  it('starts every slice at its initial value', () => {
    const state = fresh();
    expect(state.next).toBe(false);
    expect(state.language).toBe('Nederlands');
    expect(state.constants).toEqual({
      primary: '#5000ff',
      secondary: '#4ef97e',
      primary_text: 'white',
      secondary_text: 'black',
      domain: '',
      windowheight: 720,
      nextheight: 75,
    });
    expect(state.dialogues).toEqual({ dialogues: [], loading: true, error: [] });
    expect(state.remaining).toEqual({ remaining: {}, loading: true, error: [] });
    expect(state.domains).toEqual({ domains: [], loading: true, error: [] });
    // toEqual treats a missing field and an undefined one alike; this line requires that rightcode
    // is really absent until a domain action sets it.
    expect('rightcode' in state.domains).toBe(false);
    expect(state.news).toEqual({ news: [], loading: true, error: [] });
    expect(state.currentDialogue).toEqual({ dialogue: [], lastIndex: 0, dialogueId: 0, loading: true, error: [] });
    expect(state.answers).toEqual({ answers: {}, loading: true, error: [] });
    expect(state.itemheight).toEqual({ heights: {}, loading: true });
  });
});

// One row per catalogue entry that sets a plain field: the action and the slice value it gives.
describe.each<[string, AppAction, keyof RootState, unknown]>([
  ['ENABLE_NEXT', { type: T.ENABLE_NEXT }, 'next', false],
  ['DISABLE_NEXT', { type: T.DISABLE_NEXT }, 'next', true],
  ['SET_LANGUAGE nl_NL', { type: T.SET_LANGUAGE, payload: 'nl_NL' }, 'language', 'Nederlands'],
  ['SET_LANGUAGE nl-NL', { type: T.SET_LANGUAGE, payload: 'nl-NL' }, 'language', 'English'],
  ['SET_LANGUAGE nl_BE', { type: T.SET_LANGUAGE, payload: 'nl_BE' }, 'language', 'English'],
  ['SET_LANGUAGE en_GB', { type: T.SET_LANGUAGE, payload: 'en_GB' }, 'language', 'English'],
])('%s', (_name, action, slice, expected) => {
  it('sets the slice', () => {
    // The fresh value of `next` is already false, which ENABLE_NEXT also gives. The opposite
    // action therefore runs first, so that both rows show a change.
    const from =
      slice === 'next' ? apply([{ type: action.type === T.ENABLE_NEXT ? T.DISABLE_NEXT : T.ENABLE_NEXT }]) : fresh();
    expect(rootReducer(from, action)[slice]).toEqual(expected);
  });
});

describe('theme actions', () => {
  it.each([
    [T.SET_PRIMARY_COLOR, 'primary', '#112233'],
    [T.SET_SECONDARY_COLOR, 'secondary', '#445566'],
    [T.SET_PRIMARY_TEXT_COLOR, 'primary_text', 'black'],
    [T.SET_SECONDARY_TEXT_COLOR, 'secondary_text', 'white'],
    [T.SET_DOMAIN_NAME, 'domain', 'Gemeente'],
    [T.SET_WINDOW_HEIGHT, 'windowheight', 800],
    [T.SET_NEXT_HEIGHT, 'nextheight', 90],
  ])('%s sets constants.%s and keeps the other fields', (type, field, value) => {
    const before = fresh();
    const after = rootReducer(before, { type, payload: value });
    expect(after.constants).toEqual({ ...before.constants, [field]: value });
    // A new object is required, because a slice changed in place would look the same to a
    // reference comparison.
    expect(after.constants).not.toBe(before.constants);
    // Proves two things: the chosen value differs from the default, and the reducer did not write
    // into the old state.
    expect(before.constants[field as keyof RootState['constants']]).not.toEqual(value);
  });
});

// Start actions only raise loading, and keep content and error as they were.
describe.each<[string, keyof RootState]>([
  [T.GET_DIALOGUES_OVERVIEW, 'dialogues'],
  [T.GET_REMAINING, 'remaining'],
  [T.GET_DOMAIN_OVERVIEW, 'domains'],
  [T.UPDATE_DOMAIN_OVERVIEW, 'domains'],
  [T.UPDATE_DOMAIN_OVERVIEW_DELETE, 'domains'],
  [T.GET_NEWS, 'news'],
  [T.GET_DIALOGUE, 'currentDialogue'],
  [T.GET_ANSWERS, 'answers'],
  [T.SAVE_ANSWERS, 'answers'],
  [T.GET_RESULTS, 'answers'],
  [T.SAVE_PRIO_ANSWERS, 'answers'],
  [T.SAVE_GROUPIDEA_ANSWERS, 'answers'],
])('start action %s', (type, slice) => {
  it(`raises ${slice}.loading and changes nothing else`, () => {
    // Fresh slices already have loading true, so it is lowered here to make the rise visible. The
    // earlier error text shows that a start action does not clear the previous failure; that is
    // left to the success action.
    const loaded = { ...(fresh()[slice] as object), loading: false, error: 'earlier failure' };
    const before = { ...fresh(), [slice]: loaded } as RootState;
    const after = rootReducer(before, { type });
    expect(after[slice]).toEqual({ ...loaded, loading: true });
  });
});

describe('list loads', () => {
  const entries = [{ id: 1, title: 'Groen' }];

  it('DIALOGUES_OVERVIEW_SUCCESS stores the list and DIALOGUES_OVERVIEW_ERROR empties it', () => {
    const loaded = apply([{ type: T.DIALOGUES_OVERVIEW_SUCCESS, payload: entries }]);
    expect(loaded.dialogues).toEqual({ dialogues: entries, loading: false, error: [] });
    // This failure leaves an empty array, so code reading dialogues still finds a list, unlike the
    // failures of remaining and news.
    const failed = rootReducer(loaded, { type: T.DIALOGUES_OVERVIEW_ERROR, payload: 'Not logged in' });
    expect(failed.dialogues).toEqual({ dialogues: [], loading: false, error: 'Not logged in' });
  });

  it('REMAINING_SUCCESS stores the record and REMAINING_ERROR replaces the slice without it', () => {
    const record = { '1': { openMessages: 0, openQuestions: 3, openIdeas: 0 } };
    const loaded = apply([{ type: T.REMAINING_SUCCESS, payload: record }]);
    expect(loaded.remaining).toEqual({ remaining: record, loading: false, error: [] });
    const failed = rootReducer(loaded, { type: T.REMAINING_ERROR, payload: 'Not logged in' });
    // Strict equality tells a dropped `remaining` field from one set to undefined; readers of this
    // slice must expect it to be absent after a failure.
    expect(failed.remaining).toStrictEqual({ loading: false, error: 'Not logged in' });
  });

  it('NEWS_ERROR leaves no list, SET_NEWS_READ then changes nothing, NEWS_SUCCESS brings it back', () => {
    const failed = apply([{ type: T.NEWS_ERROR, payload: 'Not logged in' }]);
    expect(failed.news).toStrictEqual({ loading: false, error: 'Not logged in' });
    const read = rootReducer(failed, { type: T.SET_NEWS_READ, payload: 7 });
    // With no list to search, the reducer has to return the slice itself: neither throw nor bring
    // back an empty list.
    expect(read.news).toBe(failed.news);
    const items = [{ id: 7, modified: 'vandaag', message: 'm', newsBadge: 1 }];
    expect(rootReducer(read, { type: T.NEWS_SUCCESS, payload: items }).news).toEqual({
      news: items,
      loading: false,
      error: [],
    });
  });

  // Ids may be numbers or texts, so payload 7 clears both 7 and '7', while 8 keeps its badge.
  it('SET_NEWS_READ clears the badge of every item whose id equals the payload by value', () => {
    const items = [
      { id: 7, modified: 'a', message: 'a', newsBadge: 1 },
      { id: '7', modified: 'b', message: 'b', newsBadge: 1 },
      { id: 8, modified: 'c', message: 'c', newsBadge: 1 },
    ];
    const loaded = apply([{ type: T.NEWS_SUCCESS, payload: items }]);
    const read = rootReducer(loaded, { type: T.SET_NEWS_READ, payload: 7 });
    expect(read.news?.news?.map((item) => item.newsBadge)).toEqual([0, 0, 1]);
    // The item that did not match stays the same object, so only the changed items count as new
    // when compared by reference.
    expect(read.news?.news?.[2]).toBe(loaded.news?.news?.[2]);
    // The state before the action must still hold its badge, which shows that the items are copied
    // and not edited.
    expect(loaded.news?.news?.[0].newsBadge).toBe(1);
  });
});

describe('domains', () => {
  const list = [{ id: 1, name: 'A', primary_color: '#000', secondary_color: '#fff' }];

  it.each([T.DOMAIN_OVERVIEW_SUCCESS, T.DOMAIN_OVERVIEW_UPDATE_SUCCESS, T.DOMAIN_OVERVIEW_DELETE_SUCCESS])(
    '%s replaces the list and sets rightcode',
    (type) => {
      // Three different requests end in the same slice value, with the payload as the complete new
      // list and not as an addition to the old one.
      expect(apply([{ type, payload: list }]).domains).toEqual({
        domains: list,
        loading: false,
        rightcode: true,
        error: [],
      });
    },
  );

  it.each([T.DOMAIN_OVERVIEW_ERROR, T.DOMAIN_OVERVIEW_UPDATE_ERROR, T.DOMAIN_OVERVIEW_DELETE_ERROR])(
    '%s keeps the list and rightcode',
    (type) => {
      // The second action raises loading, so the false expected below comes from the error action
      // and not from the earlier success.
      const loaded = apply([{ type: T.DOMAIN_OVERVIEW_SUCCESS, payload: list }, { type: T.GET_DOMAIN_OVERVIEW }]);
      // A failed request says nothing about the code, so rightcode keeps the true that the earlier
      // success gave it.
      expect(rootReducer(loaded, { type, payload: 'Domains: not logged in' }).domains).toEqual({
        domains: list,
        loading: false,
        rightcode: true,
        error: 'Domains: not logged in',
      });
    },
  );

  it('DOMAIN_OVERVIEW_UPDATE_NO_SUCCESS ends loading and clears rightcode, keeping the list', () => {
    // This outcome is separate from an error: starting from rightcode true and loading true, both
    // become false while error stays empty and the list remains.
    const state = apply([
      { type: T.DOMAIN_OVERVIEW_SUCCESS, payload: list },
      { type: T.UPDATE_DOMAIN_OVERVIEW },
      { type: T.DOMAIN_OVERVIEW_UPDATE_NO_SUCCESS },
    ]);
    expect(state.domains).toEqual({ domains: list, loading: false, rightcode: false, error: [] });
  });
});

describe('currentDialogue', () => {
  const itemsA = [
    { id: 'a1', type: 'message' },
    { id: 'a2', type: 'question', answered: false },
    { id: 'a3', type: 'idea', answered: false },
  ];
  const itemsB = [{ id: 'b1', type: 'message' }];

  it('keeps lastIndex on a reload of the same dialogue, by value, and resets it for another one', () => {
    // The index 5 is accepted although the list has three items: the reducer stores the position
    // as given and does not limit it to the list's length.
    const reached = apply([
      { type: T.DIALOGUE_SUCCESS, payload: itemsA, id: 12 },
      { type: T.UPDATE_LAST_INDEX, payload: 5 },
    ]);
    expect(reached.currentDialogue.lastIndex).toBe(5);
    // The held id is 12 and the new one '12'. A strict comparison would take this for another
    // dialogue and throw away the reader's progress.
    expect(
      rootReducer(reached, { type: T.DIALOGUE_SUCCESS, payload: itemsA, id: '12' }).currentDialogue.lastIndex,
    ).toBe(5);
    expect(rootReducer(reached, { type: T.DIALOGUE_SUCCESS, payload: itemsA, id: 12 }).currentDialogue.lastIndex).toBe(
      5,
    );
    const other = rootReducer(reached, { type: T.DIALOGUE_SUCCESS, payload: itemsB, id: 13 });
    expect(other.currentDialogue).toEqual({
      dialogue: itemsB,
      dialogueId: 13,
      lastIndex: 0,
      loading: false,
      error: [],
    });
  });

  it('DIALOGUE_ERROR leaves only loading and error; a later success starts lastIndex at 0', () => {
    const failed = apply([
      { type: T.DIALOGUE_SUCCESS, payload: itemsA, id: 12 },
      { type: T.UPDATE_LAST_INDEX, payload: 2 },
      { type: T.DIALOGUE_ERROR, payload: 'Network request failed' },
    ]);
    // The dialogueId is dropped together with the list, and that decides what happens to the
    // position on the next load.
    expect(failed.currentDialogue).toStrictEqual({ loading: false, error: 'Network request failed' });
    // The same dialogue 12 loads again, yet no held id is left to match it, so lastIndex becomes 0
    // and not the 2 reached before.
    const again = rootReducer(failed, { type: T.DIALOGUE_SUCCESS, payload: itemsA, id: 12 });
    expect(again.currentDialogue).toEqual({
      dialogue: itemsA,
      dialogueId: 12,
      lastIndex: 0,
      loading: false,
      error: [],
    });
  });

  it('SET_DIALOGUE_ANSWERED marks only the item at that position', () => {
    const loaded = apply([{ type: T.DIALOGUE_SUCCESS, payload: itemsA, id: 12 }]);
    // The index is a position in the whole list, messages included: 2 means 'a3'. The message at
    // position 0 has no answered field and must not gain one.
    const after = rootReducer(loaded, { type: T.SET_DIALOGUE_ANSWERED, questionIndex: 2 });
    expect(after.currentDialogue.dialogue?.map((item) => item.answered)).toEqual([undefined, false, true]);
    // The neighbouring question is the same object as before, not an equal copy.
    expect(after.currentDialogue.dialogue?.[1]).toBe(loaded.currentDialogue.dialogue?.[1]);
    expect(loaded.currentDialogue.dialogue?.[2].answered).toBe(false);
  });

  it('SET_DIALOGUE_ANSWERED on a slice without a list leaves it unchanged', () => {
    const failed = apply([{ type: T.DIALOGUE_ERROR, payload: 'x' }]);
    // A late answer can follow a failed load; with no list the slice comes back as it was.
    expect(rootReducer(failed, { type: T.SET_DIALOGUE_ANSWERED, questionIndex: 0 }).currentDialogue).toBe(
      failed.currentDialogue,
    );
  });
});

describe('answers', () => {
  const options = [{ id: 'o1', text: 'Ja' }];
  const results = [{ chosen: true, priority: 0, percentage: '60.0' }];

  it.each([T.SAVE_ANSWERS_SUCCESS, T.RESULTS_SUCCESS, T.SAVE_PRIO_ANSWERS_SUCCESS, T.SAVE_GROUPIDEA_ANSWERS_SUCCESS])(
    'ANSWERS_SUCCESS then %s merges field by field and keeps the fetched options',
    (type) => {
      // Entry 4 is built in two steps: the first brings the options, the second brings results and
      // turns answered to true. Entry 5 is there to show that a merge for one question leaves the
      // others alone.
      const state = apply([
        {
          type: T.ANSWERS_SUCCESS,
          questionId: 4,
          payload: { '4': { answered: false, answers: options, loading: false } },
        },
        { type: T.ANSWERS_SUCCESS, questionId: 5, payload: { '5': { answered: false, answers: [], loading: false } } },
        { type, questionId: 4, payload: { '4': { answered: true, results, loading: false } } },
      ]);
      // Replacing the entry instead of merging it would lose the options here, as the second
      // payload does not carry them.
      expect(state.answers.answers['4']).toEqual({ answered: true, answers: options, results, loading: false });
      expect(state.answers.answers['5']).toEqual({ answered: false, answers: [], loading: false });
      expect(state.answers.loading).toBe(false);
      expect(state.answers.error).toEqual([]);
    },
  );

  it('results loaded again unchanged keep the held entry; a changed field gives a new one', () => {
    const loaded = apply([
      {
        type: T.ANSWERS_SUCCESS,
        questionId: 4,
        payload: { '4': { answered: false, answers: options, loading: false } },
      },
      {
        type: T.RESULTS_SUCCESS,
        questionId: 4,
        payload: { '4': { answered: true, results, other_namely: '', loading: false } },
      },
    ]);
    const entry = loaded.answers.answers['4'];
    // The copy through JSON has equal content but new objects, as a repeated server reply would,
    // so only a comparison by content can find it unchanged.
    const copy = JSON.parse(JSON.stringify(results));
    const again = rootReducer(loaded, {
      type: T.RESULTS_SUCCESS,
      questionId: 4,
      payload: { '4': { answered: true, results: copy, other_namely: '', loading: false } },
    });
    // Both the map and the entry have to be the held ones; a new map around an old entry would
    // still count as a change.
    expect(again.answers.answers).toBe(loaded.answers.answers);
    expect(again.answers.answers['4']).toBe(entry);

    // One percentage goes from '60.0' to '61.0' deep inside the array, which is enough to require
    // a new entry.
    const moved = [{ ...results[0], percentage: '61.0' }];
    const changed = rootReducer(again, {
      type: T.RESULTS_SUCCESS,
      questionId: 4,
      payload: { '4': { answered: true, results: moved, other_namely: '', loading: false } },
    });
    expect(changed.answers.answers['4']).not.toBe(entry);
    expect(changed.answers.answers['4']).toEqual({
      answered: true,
      answers: options,
      results: moved,
      other_namely: '',
      loading: false,
    });
    // A field the entry did not hold yet is added to it.
    const explained = rootReducer(loaded, {
      type: T.RESULTS_SUCCESS,
      questionId: 4,
      payload: { '4': { other_namely: 'omdat' } },
    });
    expect(explained.answers.answers['4'].other_namely).toBe('omdat');
    // The payload names a single field, so the options are carried over as the same array and not
    // copied.
    expect(explained.answers.answers['4'].answers).toBe(options);
  });

  it.each([
    T.ANSWERS_ERROR,
    T.SAVE_ANSWERS_ERROR,
    T.RESULTS_ERROR,
    T.SAVE_PRIO_ANSWERS_ERROR,
    T.SAVE_GROUPIDEA_ANSWERS_ERROR,
  ])('%s keeps the map and records the failure', (type) => {
    // GET_RESULTS raises loading on top of a filled map, so the failure has both a flag to lower
    // and content to preserve.
    const loaded = apply([
      { type: T.ANSWERS_SUCCESS, questionId: 4, payload: { '4': { answered: false, answers: options } } },
      { type: T.GET_RESULTS },
    ]);
    const failed = rootReducer(loaded, { type, payload: 'HTTP 500' });
    expect(failed.answers).toEqual({ answers: loaded.answers.answers, loading: false, error: 'HTTP 500' });
    // The same map object is kept, so code that reads only the answers sees no change when a
    // request fails.
    expect(failed.answers.answers).toBe(loaded.answers.answers);
  });
});

describe('item heights', () => {
  it('SET_ITEM_LENGTH adds or replaces one entry and ends loading', () => {
    // The index becomes the key in heights, and the first measured height is also what turns the
    // slice's loading from true to false.
    const first = apply([{ type: T.SET_ITEM_LENGTH, index: 3, payload: 410 }]);
    expect(first.itemheight).toEqual({ heights: { 3: 410 }, loading: false });
    // A second height for index 3 replaces 410 by 380 and does not add an entry beside it.
    expect(rootReducer(first, { type: T.SET_ITEM_LENGTH, index: 3, payload: 380 }).itemheight.heights).toEqual({
      3: 380,
    });
    // The same height again changes nothing, so nothing that reads the heights draws again.
    expect(rootReducer(first, { type: T.SET_ITEM_LENGTH, index: 3, payload: 410 })).toBe(first);
  });
});

describe('identity', () => {
  it('an action leaves every slice it does not handle as the same object', () => {
    const before = fresh();
    const after = rootReducer(before, { type: T.SET_NEWS_READ, payload: 1 });
    for (const key of Object.keys(before) as (keyof RootState)[]) {
      // The news slice is passed over because it handles this action; the promise checked here
      // concerns the slices that do not.
      if (key !== 'news') expect(after[key]).toBe(before[key]);
    }
    // For an unknown action the whole root state is the same object, which holds only if each
    // slice returns exactly what it was given.
    expect(rootReducer(before, { type: 'SOMETHING_ELSE' })).toBe(before);
  });
});
