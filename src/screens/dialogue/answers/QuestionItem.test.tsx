/*
 * Mounts a question block on a store with a fake member server behind it, and checks which
 * requests go out and whether the spinner, the form, the results or the error text is drawn. Most
 * tests put their replies in memberServer, call renderItem and then await settle: the loads start
 * on mounting, so the replies have to stand ready by then. Two tests also mock the clock, because
 * a request for results depends on how long ago the last ones came in.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { Provider } from 'react-redux';

import { ActionTypes as T, createAppStore, type AppStore, type RootState } from '@/state';
import { resultsAnswer } from '@/test/memberFixtures';
import { memberServer, noConnection, serverAnswered, startMemberServer } from '@/test/memberServer';

import { QuestionItem, type QuestionItemProps } from './QuestionItem';

// Jest lifts mock calls above the imports, so the factory fetches the shared mock itself instead
// of using an imported name.
jest.mock('expo-secure-store', () => jest.requireActual('@/test/secureStoreMock').secureStoreMock);
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: { serverBaseUrl: 'https://plim.test' } } },
}));

startMemberServer();

const options = [
  { id: 1, text: 'Ja' },
  { id: 2, text: 'Nee' },
];
/**
 * Results carry no option id: they belong to the options by position, so the second record gives
 * 'Nee' its 60 percent.
 */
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

/**
 * Preloaded slices are spread last and replace whole slices, not single fields. The store begins
 * with item 7 in the dialogue and next at true, so the save test can see both change.
 */
function renderItem(props: Partial<QuestionItemProps> = {}, preloaded: Partial<RootState> = {}) {
  const store = createAppStore({
    currentDialogue: {
      dialogue: [{ id: 7, type: 'question' }],
      lastIndex: 0,
      dialogueId: 5,
      loading: false,
      error: [],
    },
    next: true,
    ...preloaded,
  });
  const view = render(
    <Provider store={store}>
      <QuestionItem {...baseProps} {...props} />
    </Provider>,
  );
  // Starts again from baseProps, not from the previous props, so a prop left out falls back to its
  // base value.
  const rerender = (next: Partial<QuestionItemProps>) =>
    view.rerender(
      <Provider store={store}>
        <QuestionItem {...baseProps} {...next} />
      </Provider>,
    );
  return { store, rerender };
}

const settle = serverAnswered;
/** The paths the server was asked for, in order (the current domain is "7"). */
const asked = (prefix = '/') => memberServer.requestsTo(prefix).map((request) => request.path);
const closingLine = () => screen.queryByText('Dit zijn de resultaten.');
const spinner = () => screen.queryByLabelText('Antwoorden worden geladen');

describe('loading', () => {
  it('loads the options, and for an answered item the results too, once per question', async () => {
    memberServer.options['7'] = options;
    memberServer.results['7'] = resultsAnswer(results);
    memberServer.options['8'] = options;
    const { rerender } = renderItem({ answered: true });
    await settle();
    expect(asked()).toEqual(['/api10/answers/7/7', '/api11/votes/question/7/7']);

    // The loading effect depends on the question key alone, so a change of answered adds nothing
    // to the two requests already made.
    rerender({ answered: false });
    await settle();
    expect(memberServer.received).toHaveLength(2);

    rerender({ questionId: '8', answered: false });
    await settle();
    expect(asked('/api10/answers/')).toEqual(['/api10/answers/7/7', '/api10/answers/8/7']);
    expect(asked('/api11/votes/question/')).toEqual(['/api11/votes/question/7/7']);
  });

  // The answered prop decides whether results are asked for, not the flag in the stored entry: the
  // second row stores false and still loads them. All three rows hold options, so no options
  // request is expected.
  it.each([
    [
      'options and results of unknown age',
      { answered: true, answers: options, results },
      ['/api11/votes/question/7/7'],
    ],
    ['options only', { answered: false, answers: options }, ['/api11/votes/question/7/7']],
    [
      'options and an empty results list',
      { answered: true, answers: options, results: [] },
      ['/api11/votes/question/7/7'],
    ],
  ])('an answered question whose store holds %s loads only what is missing', async (_name, entry, requests) => {
    memberServer.results['7'] = resultsAnswer(results);
    // whatever earlier tests loaded is over a minute old now
    const clock = jest.spyOn(Date, 'now').mockReturnValue(Date.now() + 120_000);
    try {
      renderItem({ answered: true }, { answers: { answers: { '7': entry }, loading: false, error: [] } });
      await settle();
      expect(asked()).toEqual(requests);
      expect(closingLine()).toBeOnTheScreen();
    } finally {
      clock.mockRestore();
    }
  });

  it('results loaded a moment ago are drawn as held when the page is built again, and loaded again after a minute', async () => {
    const start = Date.now();
    const clock = jest.spyOn(Date, 'now').mockReturnValue(start);
    try {
      memberServer.options['7'] = options;
      memberServer.results['7'] = resultsAnswer(results);
      const { store } = renderItem({ answered: true });
      await settle();
      expect(asked('/api11/votes/question/')).toHaveLength(1);
      // Draws a second item on the same store while the first stays mounted. Queries on screen
      // look at the latest render, so closingLine finds one line and not two.
      const built = () =>
        render(
          <Provider store={store}>
            <QuestionItem {...baseProps} answered />
          </Provider>,
        );

      clock.mockReturnValue(start + 59_000);
      built();
      await settle();
      expect(asked('/api11/votes/question/')).toHaveLength(1);
      expect(closingLine()).toBeOnTheScreen();

      // At 59 seconds the held results still counted as fresh; at 61 the one-minute limit is past
      // and the count goes from 1 to 2.
      clock.mockReturnValue(start + 61_000);
      built();
      await settle();
      expect(asked('/api11/votes/question/')).toHaveLength(2);
    } finally {
      clock.mockRestore();
    }
  });
});

describe('the choice of view', () => {
  // The last three columns are the options reply, the results reply and the answered prop. Without
  // usable results an answered question falls back to the form, but without options even good
  // results end in the error.
  it.each<[string, 'form' | 'results' | 'error', unknown, unknown, boolean]>([
    ['a fresh question', 'form', options, { results: [] }, false],
    ['an answered question with results', 'results', options, { results, other_namely: '' }, true],
    ['an answered question whose results come back empty', 'form', options, { results: [] }, true],
    ['an answered question whose results fail', 'form', options, noConnection, true],
    ['a question whose options fail', 'error', noConnection, { results, other_namely: '' }, true],
  ])('%s shows the %s', async (_name, view, optionsReply, resultsReply, answered) => {
    memberServer.options['7'] = optionsReply;
    memberServer.results['7'] = resultsReply;
    renderItem({ answered });
    expect(spinner()).toBeOnTheScreen();
    await settle();
    expect(spinner()).toBeNull();
    // These checks compare presence with the expected view, so a second view drawn beside the
    // right one fails too.
    expect(closingLine() !== null).toBe(view === 'results');
    expect(screen.queryByRole('button', { name: 'Opslaan' }) !== null).toBe(view === 'form');
    expect(screen.queryByText('De antwoordmogelijkheden konden niet worden geladen.') !== null).toBe(view === 'error');
  });

  it('after failed options offers a retry that loads them and shows the form', async () => {
    memberServer.options['7'] = noConnection;
    renderItem({ answered: false });
    await settle();
    memberServer.options['7'] = options;
    // The retry runs the same loadOptions as the first attempt. The failure mark stays set, but it
    // counts only while the view is loading, so the arrived options bring up the form.
    fireEvent.press(screen.getByRole('button', { name: 'Opnieuw proberen' }));
    await settle();
    expect(screen.getByRole('button', { name: 'Opslaan' })).toBeOnTheScreen();
    expect(asked('/api10/answers/')).toEqual(['/api10/answers/7/7', '/api10/answers/7/7']);
  });

  const arrive = (store: AppStore, type: string, fields: object) =>
    act(() => {
      store.dispatch({ type, questionId: 7, payload: { '7': { ...fields, loading: false } } });
    });

  // The last column is the view after each arrival. Options alone are enough for the form; results
  // alone leave the spinner, since their options are still missing.
  it.each([
    ['options first', [T.ANSWERS_SUCCESS, T.RESULTS_SUCCESS], ['form', 'results']],
    ['results first', [T.RESULTS_SUCCESS, T.ANSWERS_SUCCESS], ['loading', 'results']],
  ])('an answered question ends on its results with %s', async (_name, order, views) => {
    let release = () => {};
    // The promise executor runs at once, so release already holds the real resolve on the next
    // line. Until it is called the replies wait and cannot disturb the order dispatched here.
    memberServer.holdAnswers = new Promise<void>((resolve) => (release = resolve));
    const { store } = renderItem({ answered: true });
    order.forEach((type, i) => {
      arrive(
        store,
        type,
        type === T.ANSWERS_SUCCESS ? { answered: false, answers: options } : { answered: true, results },
      );
      expect(closingLine() !== null).toBe(views[i] === 'results');
      expect(spinner() !== null).toBe(views[i] === 'loading');
    });
    // The held loads answer only now, so that none is left out when the test ends.
    release();
    await settle();
  });

  it('a save shows the results, marks the item answered and enables Next', async () => {
    memberServer.options['7'] = options;
    // The vote reply itself carries the results. The item mounts unanswered, so it does not ask
    // the results path for them.
    memberServer.vote = resultsAnswer(results);
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    const { store } = renderItem();
    await settle();
    fireEvent.press(screen.getByRole('radio', { name: 'Nee' }));
    fireEvent.press(screen.getByRole('button', { name: 'Opslaan' }));
    await settle();
    expect(closingLine()).toBeOnTheScreen();
    expect(screen.getByRole('listitem', { name: 'Nee, gekozen, 60 procent' })).toBeOnTheScreen();
    // The outcome leads the results and is said aloud.
    expect(screen.getByTestId('answer-saved')).toHaveTextContent('Je antwoord is opgeslagen.');
    expect(announce).toHaveBeenCalledWith('Je antwoord is opgeslagen.');
    expect(store.getState().next).toBe(false);
    expect(store.getState().currentDialogue.dialogue?.[0].answered).toBe(true);
    // 'Nee' has id 2, and the choice is sent as a list even for a single-choice question.
    expect(memberServer.bodiesTo('/api11/votes/new/7')[0]).toEqual({
      question_id: 7,
      answer_id: [2],
      other_namely: '',
      showStatistics: '1',
    });
  });
});
