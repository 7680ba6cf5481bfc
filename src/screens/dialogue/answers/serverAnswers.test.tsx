// The question part against the real operations, with answers the server should not give:
// a question always ends on something the user can act on or read.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { captureLog, fakeFetch, resetDevice, type Reply } from '@/test/serverKit';
import { createAppStore } from '@/state';

import { QuestionItem } from './QuestionItem';

jest.mock('expo-secure-store', () => jest.requireActual('@/test/secureStoreMock').secureStoreMock);
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: { serverBaseUrl: 'https://plim.test' } } },
}));

const options = [
  { id: 'a1', text: 'Ja' },
  { id: 'a2', text: 'Nee' },
];

let answerOptions: () => Reply;
let answerSave: () => Reply;

beforeEach(async () => {
  await resetDevice({ domainId: '7' });
  captureLog();
  answerOptions = () => ({ body: options });
  answerSave = () => ({ body: { results: [], other_namely: '' } });
  fakeFetch((request) => (request.path.startsWith('/api10/answers/') ? answerOptions() : answerSave()));
});

async function renderQuestion(showStatistics: number) {
  const store = createAppStore({
    currentDialogue: { dialogue: [{ id: 'q1', type: 'question' }], lastIndex: 0, dialogueId: 5, loading: false, error: [] },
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
  await act(async () => undefined);
  return store;
}

const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

describe('a save the server takes without readable results', () => {
  it.each<[string, Reply]>([
    ['an empty list', { body: { results: [], other_namely: '' } }],
    ['no results', { body: {} }],
    ['results that are a text', { body: { results: '<b>75%</b>' } }],
    ['no body at all', { text: '' }],
  ])('(%s) shows the own answers instead of a locked form', async (_case, reply) => {
    answerSave = () => reply;
    const store = await renderQuestion(1);
    fireEvent.press(await screen.findByRole('radio', { name: 'Ja' }));
    fireEvent.press(screen.getByRole('button', { name: 'Opslaan' }));
    await settle();

    expect(screen.getByText('Dit zijn jouw antwoorden.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Opslaan' })).toBeNull();
    // No share of the group is drawn: the server gave none.
    expect(screen.queryByText(/%/)).toBeNull();
    expect(store.getState().answers.answers.q1.results).toEqual([
      { chosen: true, priority: null },
      { chosen: false, priority: null },
    ]);
    expect(store.getState().currentDialogue.dialogue?.[0].answered).toBe(true);
  });
});

describe('options the question cannot offer', () => {
  it.each<[string, Reply]>([
    ['an error status', { status: 500 }],
    ['a list that is a record', { body: { items: options } }],
    ['invalid JSON', { text: '[{"id": "a1"' }],
    ['a list with records that are no option', { body: [...options, null, { id: { x: 1 }, text: 'Misschien' }] }],
  ])('(%s) say so with a retry that brings the form once the server answers', async (_case, reply) => {
    answerOptions = () => reply;
    await renderQuestion(0);
    await settle();
    expect(screen.getByText('De antwoordmogelijkheden konden niet worden geladen.')).toBeOnTheScreen();

    answerOptions = () => ({ body: options });
    fireEvent.press(screen.getByRole('button', { name: 'Opnieuw proberen' }));
    await settle();
    expect(screen.getByRole('radio', { name: 'Nee' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Opslaan' })).toBeOnTheScreen();
  });
});
