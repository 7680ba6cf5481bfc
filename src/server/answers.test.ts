/*
 * Runs the loads and saves of './answers' against a faked server and checks the request that went
 * out, the entry left in the store and, for saves, the order of the actions. Each test builds its
 * own store and sets `fakeFetch` before it dispatches. The three saves come from one
 * `saveOperation`, so tables run the same assertions over them. The last group swaps in a
 * recording dispatch to see which follow-ups a save starts, and in what order.
 */
import { type AppDispatch, createAppStore } from '@/state';
import { captureLog, fakeFetch, type Reply, resetDevice, type SeenRequest } from '@/test/serverKit';

import { getAnswersData, getResults, saveAnswers, saveGroupIdeaAnswers, savePrioAnswers } from './answers';

// Jest lifts `jest.mock` above the imports, so the factory fetches the mock with `requireActual`
// instead of using an imported name that would not be ready yet.
jest.mock('expo-secure-store', () => jest.requireActual('@/test/secureStoreMock').secureStoreMock);
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: { serverBaseUrl: 'https://plim.test' } } },
}));

const options = [
  { id: 'a1', text: 'Ja', image: null, alttext: '' },
  { id: 'a2', text: 'Nee', image: null, alttext: '' },
];
const results = [
  { chosen: true, priority: 0, percentage: '75.0' },
  { chosen: false, priority: 0, percentage: '25.0' },
];

beforeEach(async () => {
  captureLog();
  // Without a stored domain id `endpointPath` throws before a request is made. Domain 7 is the
  // last segment of the paths expected below.
  await resetDevice({ domainId: '7' });
});

describe('getAnswersData', () => {
  it('stores the options under the question id, not yet answered', async () => {
    const { requests } = fakeFetch(() => ({ body: options }));
    const store = createAppStore();
    await store.dispatch(getAnswersData(31));
    expect(requests[0].path).toBe('/api10/answers/31/7');
    // The number 31 becomes the text key '31' through `String(questionId)`.
    expect(store.getState().answers).toEqual({
      answers: { '31': { answered: false, answers: options, loading: false } },
      loading: false,
      error: [],
    });
  });

  it('refuses an answer that holds no list of options', async () => {
    fakeFetch(() => ({ body: { logged_in: false } }));
    const store = createAppStore();
    await store.dispatch(getAnswersData(31));
    expect(store.getState().answers.answers).toEqual({});
    expect(store.getState().answers.error).toEqual(new Error("Answers: the server's answer holds no list"));
  });
});

describe('getResults', () => {
  it('adds a non-empty results list to the entry, with the explanation', async () => {
    const store = createAppStore();
    fakeFetch(() => ({ body: options }));
    await store.dispatch(getAnswersData('q5'));
    // The second fake has its own list of requests, so `requests[0]` is the results call and not
    // the earlier load.
    const { requests } = fakeFetch(() => ({ body: { results, other_namely: 'omdat' } }));
    await store.dispatch(getResults('q5'));
    expect(requests[0].path).toBe('/api11/votes/question/q5/7');
    // `answers` survives from the first load because the reducer merges the entry instead of
    // replacing it.
    expect(store.getState().answers.answers.q5).toEqual({
      answered: true,
      answers: options,
      results,
      ownResults: false,
      other_namely: 'omdat',
      loading: false,
    });
  });

  it.each([
    ['an empty list', { results: [], other_namely: '' }],
    ['no results field', { other_namely: '' }],
    ['results that are no list', { results: 'none' }],
  ])('dispatches nothing after the start for %s', async (_name, body) => {
    fakeFetch(() => ({ body }));
    const store = createAppStore({ answers: { answers: {}, loading: false, error: [] } });
    await store.dispatch(getResults('q5'));
    // A success callback that returns undefined ends the run after the start action, so `loading`
    // keeps the true that GET_RESULTS set and no entry appears.
    expect(store.getState().answers).toEqual({ answers: {}, loading: true, error: [] });
  });
});

describe('the three saves', () => {
  const body = { question_id: 'q5', answer_id: ['a1'], other_namely: '', showStatistics: 1 };
  // The last two columns are the server's answer and the fields expected from it. The group-idea
  // vote answers with the bare list, which the entry wraps as `results`.
  it.each([
    ['saveAnswers', saveAnswers, '/api11/votes/new/7', { results, other_namely: 'x' }, { results, other_namely: 'x' }],
    [
      'savePrioAnswers',
      savePrioAnswers,
      '/api13/votes/new/prio/7',
      { results, other_namely: '' },
      { results, other_namely: '' },
    ],
    ['saveGroupIdeaAnswers', saveGroupIdeaAnswers, '/api11/groupidea/vote/7', results, { results }],
  ])('%s posts the body and stores the results', async (_name, save, path, answer, entry) => {
    const { requests } = fakeFetch(() => ({ body: answer }));
    const store = createAppStore();
    await expect(store.dispatch(save('q5', 0, body, false, false, 3))).resolves.toBe(true);
    expect(requests.map((r) => [r.method, r.path, r.body])).toEqual([['POST', path, body]]);
    expect(store.getState().answers.answers.q5).toEqual({
      answered: true,
      ...entry,
      ownResults: false,
      loading: false,
    });
  });

  const own = [
    { chosen: true, priority: null },
    { chosen: false, priority: null },
  ];
  // In the first row the empty list is no usable result, so `ownEntry` overrides it, and 5 is no
  // text, so the explanation falls back to what was sent. The second row keeps the server's 'kept'
  // although its results are missing: the two fields are decided separately.
  it.each([
    ['saveAnswers', saveAnswers, { results: [], other_namely: 5 }, 'typed text'],
    ['saveAnswers', saveAnswers, { other_namely: 'kept' }, 'kept'],
    ['savePrioAnswers', savePrioAnswers, { results: 'none' }, 'typed text'],
    ['saveGroupIdeaAnswers', saveGroupIdeaAnswers, { logged_in: true }, undefined],
    ['saveGroupIdeaAnswers', saveGroupIdeaAnswers, null, undefined],
  ])('%s taken with %j keeps the own choices as the results', async (_name, save, answer, explanation) => {
    fakeFetch(() => ({ body: answer }));
    const store = createAppStore();
    const sent = { ...body, other_namely: 'typed text' };
    await expect(store.dispatch(save('q5', 0, sent, false, false, 3, own))).resolves.toBe(true);
    expect(store.getState().answers.answers.q5).toMatchObject({ answered: true, results: own, ownResults: true });
    if (save !== saveGroupIdeaAnswers) expect(store.getState().answers.answers.q5.other_namely).toBe(explanation);
  });
});

describe('after a successful save', () => {
  const item = (id: string) => ({ id, type: 'question', answered: false });
  // `next` starts true because ENABLE_NEXT sets it to false; starting from false would hide a
  // missing action.
  const dialogueStore = () =>
    createAppStore({
      next: true,
      currentDialogue: { dialogue: [item('q1'), item('q2')], dialogueId: 3, lastIndex: 1, loading: false, error: [] },
    });

  // The reloaded dialogue holds three items against two in the store, so a reload shows in the
  // state. A path matching neither prefix is taken as the vote.
  const server = (request: SeenRequest): Reply => {
    if (request.path.startsWith('/api11/plim/plimline/'))
      return { body: { updates: [item('q1'), item('q2'), item('q3')] } };
    if (request.path.startsWith('/api11/users/timeline/')) return { body: { logged_in: true, items: [] } };
    return { body: { results, other_namely: '' } };
  };

  /** Runs the thunk against the store and records every action type it dispatches, in order. */
  async function run(store: ReturnType<typeof createAppStore>, thunk: (dispatch: AppDispatch) => Promise<boolean>) {
    const types: string[] = [];
    // Thunks get this same wrapper as their dispatch, so the actions of nested thunks are recorded
    // too. Handed to the store, they would run with its own dispatch and their actions would be
    // missed.
    const dispatch = ((action: unknown) => {
      if (typeof action === 'function') return action(dispatch);
      types.push((action as { type: string }).type);
      return store.dispatch(action as { type: string });
    }) as AppDispatch;
    const outcome = await thunk(dispatch);
    return { outcome, types };
  }

  it.each<[unknown, unknown, string[]]>([
    [false, false, []],
    [true, false, ['GET_DIALOGUE']],
    [false, true, ['GET_DIALOGUES_OVERVIEW']],
    ['1', 1, ['GET_DIALOGUE', 'GET_DIALOGUES_OVERVIEW']],
    [0, '', []],
    [null, undefined, []],
  ])(
    'sequelQuestion %j and plimFilter %j: marks answered, enables Next, then starts %j',
    async (sequel, plim, reloads) => {
      const { requests } = fakeFetch(server);
      const store = dialogueStore();
      const { outcome, types } = await run(store, saveAnswers('q2', 1, {}, sequel, plim, 3));

      expect(outcome).toBe(true);
      // Both reloads start before either is awaited, so their start actions directly follow
      // ENABLE_NEXT. The list is cut there, at 4 + 2 = 6 for the row with both flags, because what
      // follows depends on when the replies arrive.
      expect(types.slice(0, 4 + reloads.length)).toEqual([
        'SAVE_ANSWERS',
        'SAVE_ANSWERS_SUCCESS',
        'SET_DIALOGUE_ANSWERED',
        'ENABLE_NEXT',
        ...reloads,
      ]);
      expect(requests.slice(1).map((r) => r.path)).toEqual(
        reloads.map((type) => (type === 'GET_DIALOGUE' ? '/api11/plim/plimline/3/7' : '/api11/users/timeline/7')),
      );
      const state = store.getState();
      expect(state.next).toBe(false);
      // Index 1 was marked locally, giving false and true; a reload replaces that with the
      // server's three unanswered items.
      expect(state.currentDialogue.dialogue?.map((i) => i.answered)).toEqual(
        reloads.includes('GET_DIALOGUE') ? [false, false, false] : [false, true],
      );
    },
  );

  it.each([
    ['saveAnswers', saveAnswers, 'SAVE_ANSWERS_ERROR'],
    ['savePrioAnswers', savePrioAnswers, 'SAVE_PRIO_ANSWERS_ERROR'],
    ['saveGroupIdeaAnswers', saveGroupIdeaAnswers, 'SAVE_GROUPIDEA_ANSWERS_ERROR'],
  ])('%s that fails resolves false and does none of it', async (_name, save, errorType) => {
    const { mock } = fakeFetch(() => ({ status: 500 }));
    const store = dialogueStore();
    // Both flags are true, so a reload would follow if the failure did not return first.
    const { outcome, types } = await run(store, save('q2', 1, {}, true, true, 3));

    expect(outcome).toBe(false);
    expect(types.slice(1)).toEqual([errorType]);
    expect(mock).toHaveBeenCalledTimes(1);
    expect(store.getState().next).toBe(true);
    expect(store.getState().currentDialogue.dialogue?.[1].answered).toBe(false);
  });
});
