/*
 * Draws the results of question 7 from a prefilled store, without a server, and checks the
 * wording, the bars, the selection boxes and the labels a screen reader hears. Tests hand raw
 * records to renderResults and read the drawn tree back through fills, boxes and boxNumber.
 * Options and results are paired by position, so the order of the records in a test decides which
 * option gets which share.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import { createAppStore, type AnswerOption, type OptionResult } from '@/state';

import { ResultsView, type ResultsViewProps } from './ResultsView';

const options: AnswerOption[] = [
  { id: 1, text: 'Fiets' },
  { id: 2, text: 'Auto' },
  { id: 3, text: 'Anders' },
];

/**
 * The otherNamely prop says whether there is an explanation field; the argument of the same name
 * is the saved text. Results and options are typed unknown and cast below, so tests can store
 * malformed lists.
 */
function renderResults(
  props: Partial<ResultsViewProps>,
  results: unknown,
  otherNamely: unknown = '',
  { language = 'nl_NL', answers = options as unknown } = {},
) {
  const store = createAppStore({
    answers: {
      answers: {
        '7': {
          answered: true,
          answers: answers as AnswerOption[],
          results: results as OptionResult[],
          other_namely: otherNamely as string,
        },
      },
      loading: false,
      error: [],
    },
  });
  // Set before drawing, so the first draw is in the test's language already.
  store.dispatch({ type: 'SET_LANGUAGE', payload: language });
  render(
    <Provider store={store}>
      <ResultsView
        questionId="7"
        otherNamely="0"
        multipleChoice="0"
        prio={null}
        cardWidth={400}
        showStatistics={1}
        {...props}
      />
    </Provider>,
  );
  return store;
}

const result = (chosen: boolean, percentage?: unknown, priority?: unknown) => ({ chosen, percentage, priority });
/**
 * The fill is hidden from screen readers, so the query has to include hidden elements. With no
 * bars it gives an empty list instead of throwing.
 */
const fills = () =>
  screen
    .queryAllByTestId('result-bar-fill', { includeHiddenElements: true })
    .map((fill) => StyleSheet.flatten(fill.props.style).width);
const boxes = () =>
  screen
    .getAllByTestId('selection-box', { includeHiddenElements: true })
    .map((box) => StyleSheet.flatten(box.props.style));
/**
 * The pattern needs at least one character, so an empty box finds nothing and gives undefined.
 */
const boxNumber = (i: number) =>
  within(screen.getAllByTestId('selection-box', { includeHiddenElements: true })[i]).queryByText(/./, {
    includeHiddenElements: true,
  })?.props.children;

const threeResults = [result(true, '20'), result(false, '30'), result(false, '50')];

describe('statistics', () => {
  // The number 1 and the string '1' switch the statistics on; true does not, though it is truthy.
  it.each<[unknown, string, boolean]>([
    [1, 'Dit zijn de resultaten.', true],
    ['1', 'Dit zijn de resultaten.', true],
    [0, 'Dit zijn jouw antwoorden.', false],
    ['0', 'Dit zijn jouw antwoorden.', false],
    [null, 'Dit zijn jouw antwoorden.', false],
    [true, 'Dit zijn jouw antwoorden.', false],
  ])('showStatistics %j: closing line %j, bars %s', (showStatistics, line, bars) => {
    renderResults({ showStatistics: showStatistics as never }, threeResults);
    expect(screen.getByText(line)).toBeOnTheScreen();
    expect(fills()).toEqual(bars ? ['20%', '30%', '50%'] : []);
  });

  it.each([
    [1, 'These are the results.'],
    [0, 'These are your answers.'],
  ])('the closing line in English for %j', (showStatistics, line) => {
    renderResults({ showStatistics }, threeResults, '', { language: 'en_US' });
    expect(screen.getByText(line)).toBeOnTheScreen();
  });

  // The same value is written in two ways: '33.333' becomes 33,333% as Dutch text but keeps its
  // point as a style width. A missing, empty or non-numeric percentage is drawn as 50.
  it.each<[unknown, string, string, string]>([
    ['0', '0%', '0%', 'Fiets, gekozen, 0 procent'],
    ['100', '100%', '100%', 'Fiets, gekozen, 100 procent'],
    ['100.0', '100%', '100%', 'Fiets, gekozen, 100 procent'],
    [undefined, '50%', '50%', 'Fiets, gekozen, 50 procent'],
    ['', '50%', '50%', 'Fiets, gekozen, 50 procent'],
    ['veel', '50%', '50%', 'Fiets, gekozen, 50 procent'],
    ['33.333', '33,333%', '33.333%', 'Fiets, gekozen, 33,333 procent'],
    [12.5, '12,5%', '12.5%', 'Fiets, gekozen, 12,5 procent'],
  ])('percentage %j is drawn as %j in Dutch, fills %j and is read per option', (percentage, label, width, row) => {
    // The other two shares stay at 7 and 8, which no row uses, so the label is found once.
    renderResults({}, [result(true, percentage), result(false, '7'), result(false, '8')]);
    // The number is drawn; a screen reader hears it with its option, in the row's words.
    expect(screen.getByText(label, { includeHiddenElements: true })).toBeOnTheScreen();
    expect(fills()[0]).toBe(width);
    expect(screen.getAllByRole('listitem').map((item) => item.props.accessibilityLabel)).toEqual([
      row,
      'Auto, niet gekozen, 7 procent',
      'Anders, niet gekozen, 8 procent',
    ]);
  });

  it('reads the options in English with the English number format', () => {
    renderResults({}, [result(false, '33.3'), result(true, '66.7'), result(false, '0.0')], '', { language: 'en_GB' });
    expect(screen.getAllByRole('listitem').map((item) => item.props.accessibilityLabel)).toEqual([
      'Fiets, not chosen, 33.3 percent',
      'Auto, chosen, 66.7 percent',
      'Anders, not chosen, 0 percent',
    ]);
    expect(screen.getByText('33.3%', { includeHiddenElements: true })).toBeOnTheScreen();
  });
});

describe('the options as saved', () => {
  // Numbers and strings both end up as text in the box, and null leaves it empty. The first option
  // keeps its 2 and the third its 1: the numbers are not recounted in list order.
  it('a prioritising question shows the numbers the server returned in square boxes', () => {
    renderResults({ prio: '2' }, [result(true, '10', 2), result(false, '10', null), result(true, '10', '1')]);
    expect([boxNumber(0), boxNumber(1), boxNumber(2)]).toEqual(['2', undefined, '1']);
    expect(boxes().map((box) => box.borderRadius)).toEqual([0, 0, 0]);
  });

  // Round means single choice: the last row has multipleChoice '0' too, but a prio value makes the
  // boxes square.
  it.each<[string, boolean, Partial<ResultsViewProps>]>([
    ['single choice', true, { multipleChoice: '0' }],
    ['multiple choice', false, { multipleChoice: '1' }],
    ['prioritising', false, { multipleChoice: '0', prio: 3 }],
  ])('%s: round boxes %s', (_name, round, props) => {
    renderResults(props, threeResults);
    expect(boxes().every((box) => (box.borderRadius as number) > 0)).toBe(round);
  });

  // A null priority drops out of the words rather than being read. In the last row the stored
  // priorities and shares are left out too, since prio is null and showStatistics is 0.
  it.each([
    [
      'nl_NL',
      { prio: '2' },
      [
        'Fiets, gekozen, prioriteit 2, 10 procent',
        'Auto, niet gekozen, 10 procent',
        'Anders, gekozen, prioriteit 1, 10 procent',
      ],
    ],
    [
      'en_GB',
      { prio: '2' },
      [
        'Fiets, chosen, priority 2, 10 percent',
        'Auto, not chosen, 10 percent',
        'Anders, chosen, priority 1, 10 percent',
      ],
    ],
    ['en_GB', { multipleChoice: '1', showStatistics: 0 }, ['Fiets, chosen', 'Auto, not chosen', 'Anders, chosen']],
  ])('in %s reads per option whether it was chosen, its priority and its share: %j', (language, props, words) => {
    renderResults(props, [result(true, '10', 2), result(false, '10', null), result(true, '10', '1')], '', { language });
    // one item per option, in the options' order; the words after the wording are in the text too
    const items = screen.getAllByRole('listitem');
    expect(items.map((item) => item.props.accessibilityLabel)).toEqual(words);
    items.forEach((item, i) => {
      // Cuts off the wording at the first comma: 'Auto, not chosen, 10 percent' leaves ', not
      // chosen, 10 percent'.
      const after = words[i].slice(words[i].indexOf(','));
      expect(within(item).getByText(after, { includeHiddenElements: true })).toBeTruthy();
    });
  });

  it('a chosen option is filled and set in the medium weight', async () => {
    renderResults({}, [result(false, '1'), result(true, '2'), result(false, '3')]);
    // An empty async act lets pending updates finish before the styles are read.
    await act(async () => {});
    expect(boxes().map((box) => box.backgroundColor)).toEqual(['white', '#4ef97e', 'white']);
    const family = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).fontFamily;
    expect(family('Auto')).not.toBe(family('Fiets'));
    expect(family('Fiets')).toBe(family('Anders'));
  });

  it('an option without a result is drawn unchosen and without a bar', () => {
    renderResults({}, [result(true, '70')]);
    expect(screen.getByText('Anders')).toBeOnTheScreen();
    expect(boxes().map((box) => box.backgroundColor)).toEqual(['#4ef97e', 'white', 'white']);
    expect(fills()).toEqual(['70%']);
  });

  // Neither a string nor a list of null and 3 may make the view throw: the options still have to
  // appear.
  it.each([
    ['results that are not a list', 'oops'],
    ['results holding no records', [null, 3]],
  ])('%s draw every option unchosen, without bars', (_name, results) => {
    renderResults({}, results);
    expect(screen.getByText('Fiets')).toBeOnTheScreen();
    expect(fills()).toEqual([]);
  });

  // The null option is not drawn but still takes position 0, so 'Tram' gets the record at position
  // 1, with 95, and not the first one with 5.
  it('skipped options keep their results in place', () => {
    renderResults({}, [result(false, '5'), result(true, '95')], '', { answers: [null, { id: 2, text: 'Tram' }] });
    expect(fills()).toEqual(['95%']);
    expect(boxes().map((box) => box.backgroundColor)).toEqual(['#4ef97e']);
  });
});

describe('the explanation', () => {
  // 'Anders' is unchosen in these results and the explanation still shows. The placeholder is
  // expected in Dutch although the language is en_US.
  it.each([
    ['the saved text, whole', 'x'.repeat(200), 'x'.repeat(200)],
    ['the placeholder when nothing was saved', '', 'Licht hier je antwoord toe'],
    ['the placeholder when it is missing', undefined, 'Licht hier je antwoord toe'],
  ])('shows %s under the last option, chosen or not', (_name, saved, shown) => {
    renderResults({ otherNamely: '1' }, threeResults, saved, { language: 'en_US' });
    expect(screen.getByText(shown)).toBeOnTheScreen();
    // The explanation stands between the last option's bar and the closing line.
    const order = screen.getAllByText(/./).map((node) => node.props.children as string);
    expect(order.indexOf(shown)).toBeGreaterThan(order.indexOf('Anders'));
    expect(order.indexOf(shown)).toBe(order.indexOf('These are the results.') - 1);
  });

  // The text 'iets' is in the store, but the prop '0' decides that no field is drawn, not even its
  // placeholder.
  it('is not drawn when the question has no explanation field', () => {
    renderResults({ otherNamely: '0' }, threeResults, 'iets');
    expect(screen.queryByText('iets')).toBeNull();
    expect(screen.queryByText('Licht hier je antwoord toe')).toBeNull();
  });
});
