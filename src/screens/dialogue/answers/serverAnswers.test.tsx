// The question part against the real operations, with answers the server should not give:
// a question always ends on something the user can act on or read.
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { memberServer, rawText, serverAnswered, startMemberServer, type Served } from '@/test/memberServer';
import { createAppStore } from '@/state';

import { QuestionItem } from './QuestionItem';

// Jest lifts these mocks above the imports, so the factory fetches its module itself instead of
// using an imported name.
jest.mock('expo-secure-store', () => jest.requireActual('@/test/secureStoreMock').secureStoreMock);
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: { serverBaseUrl: 'https://plim.test' } } },
}));

const options = [
  { id: 'a1', text: 'Ja' },
  { id: 'a2', text: 'Nee' },
];

startMemberServer();

// The tests overwrite these fields of a shared object. Setting them again before each test keeps a
// bad reply from leaking into the next case.
beforeEach(() => {
  memberServer.options.q1 = options;
  memberServer.vote = { results: [], other_namely: '' };
});

/**
 * Builds a new store for each call, so no saved answer carries over. The dialogue holds the same
 * id as the rendered item, because a save must also mark that item. With no `prio` and
 * `multipleChoice` '0' the question is a single choice, hence the radio role in the queries.
 */
async function renderQuestion(showStatistics: number) {
  const store = createAppStore({
    currentDialogue: {
      dialogue: [{ id: 'q1', type: 'question' }],
      lastIndex: 0,
      dialogueId: 5,
      loading: false,
      error: [],
    },
    next: true,
  });
  render(
    <Provider store={store}>
      <QuestionItem
        questionId="q1"
        questionIndex={0}
        answered={false}
        otherNamely="0"
        prio={null}
        multipleChoice="0"
        type="question"
        cardWidth={400}
        dialogueId={5}
        showStatistics={showStatistics}
      />
    </Provider>,
  );
  await serverAnswered();
  return store;
}

const settle = serverAnswered;

describe('a save the server takes without readable results', () => {
  // None of these replies holds a results list with something in it, so the results view would
  // have nothing to draw from the server alone.
  it.each<[string, Served]>([
    ['an empty list', { results: [], other_namely: '' }],
    ['no results', {}],
    ['results that are a text', { results: '<b>75%</b>' }],
    ['no body at all', rawText('')],
  ])('(%s) shows the own answers instead of a locked form', async (_case, reply) => {
    memberServer.vote = reply;
    const store = await renderQuestion(1);
    fireEvent.press(await screen.findByRole('radio', { name: 'Ja' }));
    fireEvent.press(screen.getByRole('button', { name: 'Opslaan' }));
    await settle();

    // Statistics were asked for with 1, yet the closing line is the one for answers only: own
    // results switch the shares off.
    expect(screen.getByText('Dit zijn jouw antwoorden.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Opslaan' })).toBeNull();
    // No share of the group is drawn: the server gave none.
    expect(screen.queryByText(/%/)).toBeNull();
    // One result for each option, in the options' order. `priority` is null even for the chosen
    // one, since this is no prioritising question.
    expect(store.getState().answers.answers.q1.results).toEqual([
      { chosen: true, priority: null },
      { chosen: false, priority: null },
    ]);
    // The dialogue's item is marked as well, not only the entry in the answers slice.
    expect(store.getState().currentDialogue.dialogue?.[0].answered).toBe(true);
  });
});

describe('options the question cannot offer', () => {
  // The last reply still contains two good options, but the list is expected to be refused as a
  // whole rather than offered in part.
  it.each<[string, Served]>([
    ['an error status', { status: 500 }],
    ['a list that is a record', { items: options }],
    ['invalid JSON', rawText('[{"id": "a1"')],
    ['a list with records that are no option', [...options, null, { id: { x: 1 }, text: 'Misschien' }]],
  ])('(%s) say so with a retry that brings the form once the server answers', async (_case, reply) => {
    memberServer.options.q1 = reply;
    await renderQuestion(0);
    await settle();
    expect(screen.getByText('De antwoordmogelijkheden konden niet worden geladen.')).toBeOnTheScreen();

    // The good list must be in place before the press, since the retry asks the server again.
    memberServer.options.q1 = options;
    fireEvent.press(screen.getByRole('button', { name: 'Opnieuw proberen' }));
    await settle();
    expect(screen.getByRole('radio', { name: 'Nee' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Opslaan' })).toBeOnTheScreen();
  });
});
