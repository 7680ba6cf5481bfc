import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { ActionTypes as T, createAppStore, type AppStore, type RootState } from '@/state';
import { fakeServer } from '@/test/answersTestServer';

import { QuestionItem, type QuestionItemProps } from './QuestionItem';

jest.mock('@/server', () => jest.requireActual('@/test/answersTestServer'));

const options = [
  { id: 1, text: 'Ja' },
  { id: 2, text: 'Nee' },
];
const results = [
  { chosen: false, priority: null, percentage: '40' },
  { chosen: true, priority: null, percentage: '60' },
];

const baseProps: QuestionItemProps = {
  questionId: 7,
  questionIndex: 0,
  answered: false,
  otherNamely: '0',
  prio: null,
  multipleChoice: '0',
  type: 'question',
  cardWidth: 400,
  dialogueId: 5,
  showStatistics: '1',
};

function renderItem(props: Partial<QuestionItemProps> = {}, preloaded: Partial<RootState> = {}) {
  const store = createAppStore({
    currentDialogue: { dialogue: [{ id: 7, type: 'question' }], lastIndex: 0, dialogueId: 5, loading: false, error: [] },
    next: true,
    ...preloaded,
  });
  const view = render(
    <Provider store={store}>
      <QuestionItem {...baseProps} {...props} />
    </Provider>,
  );
  const rerender = (next: Partial<QuestionItemProps>) =>
    view.rerender(
      <Provider store={store}>
        <QuestionItem {...baseProps} {...next} />
      </Provider>,
    );
  return { store, rerender };
}

const settle = () => act(async () => {});
const closingLine = () => screen.queryByText('Dit zijn de resultaten.');
const spinner = () => screen.queryByLabelText('Antwoorden worden geladen');

beforeEach(() => fakeServer.reset());

describe('loading', () => {
  it('loads the options, and for an answered item the results too, once per question', async () => {
    fakeServer.options.set('7', options);
    fakeServer.results.set('7', { results, other_namely: '' });
    fakeServer.options.set('8', options);
    const { rerender } = renderItem({ answered: true });
    await settle();
    expect(fakeServer.calls.map((call) => call.operation)).toEqual(['getAnswersData', 'getResults']);

    rerender({ answered: false });
    await settle();
    expect(fakeServer.calls).toHaveLength(2);

    rerender({ questionId: '8', answered: false });
    await settle();
    expect(fakeServer.callsOf('getAnswersData')).toEqual([[7], ['8']]);
    expect(fakeServer.callsOf('getResults')).toEqual([[7]]);
  });

  it('does not load options the store already holds, but loads the results again', async () => {
    fakeServer.results.set('7', { results, other_namely: '' });
    renderItem(
      { answered: true },
      { answers: { answers: { '7': { answered: true, answers: options, results } }, loading: false, error: [] } },
    );
    await settle();
    expect(fakeServer.calls.map((call) => call.operation)).toEqual(['getResults']);
    expect(closingLine()).toBeOnTheScreen();
  });
});

describe('the choice of view', () => {
  it.each<[string, 'form' | 'results' | 'error', unknown, unknown, boolean]>([
    ['a fresh question', 'form', options, { results: [] }, false],
    ['an answered question with results', 'results', options, { results, other_namely: '' }, true],
    ['an answered question whose results come back empty', 'form', options, { results: [] }, true],
    ['an answered question whose results fail', 'form', options, new Error('offline'), true],
    ['a question whose options fail', 'error', new Error('offline'), { results, other_namely: '' }, true],
  ])('%s shows the %s', async (_name, view, optionsReply, resultsReply, answered) => {
    fakeServer.options.set('7', optionsReply);
    fakeServer.results.set('7', resultsReply);
    renderItem({ answered });
    expect(spinner()).toBeOnTheScreen();
    await settle();
    expect(spinner()).toBeNull();
    expect(closingLine() !== null).toBe(view === 'results');
    expect(screen.queryByRole('button', { name: 'Opslaan' }) !== null).toBe(view === 'form');
    expect(screen.queryByText('De antwoordmogelijkheden konden niet worden geladen.') !== null).toBe(view === 'error');
  });

  it('after failed options offers a retry that loads them and shows the form', async () => {
    fakeServer.options.set('7', new Error('offline'));
    renderItem({ answered: false });
    await settle();
    fakeServer.options.set('7', options);
    fireEvent.press(screen.getByRole('button', { name: 'Opnieuw proberen' }));
    await settle();
    expect(screen.getByRole('button', { name: 'Opslaan' })).toBeOnTheScreen();
    expect(fakeServer.callsOf('getAnswersData')).toEqual([[7], [7]]);
  });

  const arrive = (store: AppStore, type: string, fields: object) =>
    act(() => {
      store.dispatch({ type, questionId: 7, payload: { '7': { ...fields, loading: false } } });
    });

  it.each([
    ['options first', [T.ANSWERS_SUCCESS, T.RESULTS_SUCCESS], ['form', 'results']],
    ['results first', [T.RESULTS_SUCCESS, T.ANSWERS_SUCCESS], ['loading', 'results']],
  ])('an answered question ends on its results with %s', (_name, order, views) => {
    fakeServer.hold = new Promise(() => {});
    const { store } = renderItem({ answered: true });
    order.forEach((type, i) => {
      arrive(store, type, type === T.ANSWERS_SUCCESS ? { answered: false, answers: options } : { answered: true, results });
      expect(closingLine() !== null).toBe(views[i] === 'results');
      expect(spinner() !== null).toBe(views[i] === 'loading');
    });
  });

  it('a save shows the results, marks the item answered and enables Next', async () => {
    fakeServer.options.set('7', options);
    fakeServer.saveReply = { results, other_namely: '' };
    const { store } = renderItem();
    await settle();
    fireEvent.press(screen.getByRole('radio', { name: 'Nee' }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Opslaan' })));
    expect(closingLine()).toBeOnTheScreen();
    expect(screen.getByText('60%')).toBeOnTheScreen();
    expect(store.getState().next).toBe(false);
    expect(store.getState().currentDialogue.dialogue?.[0].answered).toBe(true);
    expect(fakeServer.callsOf('saveAnswers')[0][2]).toEqual({
      question_id: 7,
      answer_id: [2],
      other_namely: '',
      showStatistics: '1',
    });
  });
});
