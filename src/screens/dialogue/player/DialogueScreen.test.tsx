/*
 * Plays visits to the dialogue player in the rendered app: a dialogue is served, buttons are
 * pressed, and the outcome is read from accessibility labels, styles, the store and the reports
 * the server received. `open` puts the items on the shared `memberServer` before rendering, so a
 * test that holds the answer must set `hold` before calling it. The list does not slide by itself
 * here: a press asks for a scroll, which a spy records, and `pageArrives` then tells the player
 * which page is on screen.
 */
import { act, fireEvent, isHiddenFromAccessibility, screen } from '@testing-library/react-native';
import { ActivityIndicator, FlatList, ScrollView, StyleSheet } from 'react-native';

import {
  ActionTypes as T,
  enableNext,
  setDialogueItemHeight,
  updateAnswered,
  type DialogueItem,
  type Language,
  type RootState,
} from '@/state';
import { BackgroundIllustration } from '@/ui';
import { messages, openPlayer, pageArrives, renderDialogueApp } from '@/test/dialogueTestKit';
import { otherServers, plimline, serverItem } from '@/test/memberFixtures';
import { fakeTimersWithServer, memberServer, serverAnswered, startMemberServer } from '@/test/memberServer';

// Jest lifts these mocks above the imports, so a factory that needs another module fetches it
// itself with `requireActual` instead of using an imported name.
jest.mock('expo-secure-store', () => jest.requireActual('@/test/secureStoreMock').secureStoreMock);
// Without `__esModule` a default import would receive the whole mock, with the configuration one
// level too deep.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: { serverBaseUrl: 'https://plim.test' } } },
}));
jest.mock('react-native-webview', () => jest.requireActual('@/test/webViewMock'));
// The forms have their own tests; here they only take their place on the page.
jest.mock('@/screens/dialogue/answers/QuestionItem', () => ({ QuestionItem: () => null }));
jest.mock('@/screens/dialogue/ideas/IdeaEntry', () => ({ IdeaEntry: () => null }));
// Values driven natively never reach the rendered props; driven in JavaScript the dots can be read.
jest.mock('./offsetDriver', () => ({ NATIVE_OFFSET_DRIVER: false }));

const PAGE = 750; // the window width in tests

startMemberServer();

let scrollToIndex: jest.SpyInstance;
// The spy sits on the prototype because no list exists yet, and it still calls the real method.
// `scrollTo` has to be a mock already, so its calls are just cleared: `jest.mocked` changes the
// type, not the function. Calls left from an earlier test could otherwise satisfy or break an
// assertion.
beforeEach(() => {
  jest.useFakeTimers(fakeTimersWithServer);
  scrollToIndex = jest.spyOn(FlatList.prototype, 'scrollToIndex');
  jest.mocked(ScrollView.prototype.scrollTo).mockClear();
});
// Spying on a method that is still spied on returns the same spy with its old calls, so it is
// taken off after each test.
afterEach(() => scrollToIndex.mockRestore());

/** Opens dialogue "d1" at `currentIndex` with these items served (or this status), and waits for them unless held. */
async function open(items: unknown[] | { status: number }, currentIndex = 0, preloaded?: Partial<RootState>) {
  // A list of items is wrapped as a dialogue; an object with a status is served as it stands, for
  // a failed load.
  memberServer.dialogue = Array.isArray(items) ? plimline(items) : items;
  // `preloaded` is spread last, so a test can replace even the empty list of dialogues given here.
  const app = renderDialogueApp({ dialogues: { dialogues: [], loading: false, error: [] }, ...preloaded });
  await openPlayer(app.navigation, { dialogueId: 'd1', dialogueTitle: 'Werkdruk', currentIndex });
  if (!memberServer.hold) await serverAnswered();
  return app;
}

/** The page changes the server received, once every report has arrived. */
async function reported() {
  // Read earlier, the list could lack a report that is still on its way.
  await serverAnswered();
  return memberServer.pageChanges();
}
/**
 * `to` is null for a move to Home, which has no item to go to.
 */
const change = (from: string, to: string | null, action: 'next' | 'previous' | 'home') => ({
  plim_id: 'd1',
  question_from: from,
  question_to: to,
  action_type: action,
});

/**
 * Matches both languages but needs the two numbers, so it does not find the bar of a dialogue
 * without items, whose label has no position.
 */
const progressBar = () =>
  screen.getByRole('button', { name: /^(Voortgang: onderdeel \d+ van|Progress: item \d+ of) \d+$/ });
/** The item on screen, 1-based, as the progress bar tells a screen reader. */
const shownItem = () => Number(/(\d+) (van|of) \d+$/.exec(progressBar().props.accessibilityLabel)?.[1]);
/**
 * A query rather than a get, so that a test can also assert that Home is not shown.
 */
const homeTab = () => screen.queryByText('Home tab');

const footerLabels = ['Home', 'Vorige', 'Volgende', 'Previous', 'Next'];
/**
 * Filtered by label because the progress bar is a button too. The result follows the order of the
 * rendered tree, on which `leftButton` and `rightButton` rely, and is empty while no footer is
 * shown.
 */
const footerButtons = () =>
  screen.queryAllByRole('button').filter((button) => footerLabels.includes(button.props.accessibilityLabel));
/** The footer's buttons, left to right: their labels and whether they are disabled. */
const footer = () =>
  footerButtons().map(
    (button) => `${button.props.accessibilityLabel}${button.props.accessibilityState?.disabled ? ' (disabled)' : ''}`,
  );
/**
 * Looked up again at each call, since the footer changes with the page. When there is a single
 * button, this is the one.
 */
const leftButton = () => footerButtons()[0];
/** The share of the track that the progress fill covers: it spans the track, scaled from the left. */
const fillShare = () => {
  const style = StyleSheet.flatten(screen.getByTestId('progress-fill').props.style);
  // The scale equals the share because the fill is as wide as its track, so that width is asserted
  // first.
  expect(style.width).toBe('100%');
  return style.transform?.[0]?.scaleX;
};
/**
 * Undefined when the footer has one button.
 */
const rightButton = () => footerButtons()[1];

describe('the three states', () => {
  it('shows the indicator while the dialogue loads, then the item at the start index', async () => {
    // A promise's executor runs at once, so `release` is the real resolver before the player
    // opens; the empty function just gives the variable a value until then.
    let release = () => undefined as void;
    memberServer.hold = new Promise<void>((resolve) => (release = resolve));
    const { store } = await open(messages(3), 1);
    await serverAnswered();
    expect(screen.getByText('Werkdruk')).toBeTruthy();
    expect(screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
    expect(footer()).toEqual([]);
    await act(async () => release());
    await serverAnswered();
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeNull();
    // Index 1 is the second item to the user, while the texts are numbered from 0. Opening an item
    // also counts it as reached, so `lastIndex` becomes 1 without any press.
    expect(shownItem()).toBe(2);
    expect(screen.getByText('Tekst 1')).toBeTruthy();
    expect(store.getState().currentDialogue.lastIndex).toBe(1);
  });

  it.each<Language>(['Nederlands', 'English'])(
    'shows the Dutch error text after a failed load (%s), marked Dutch in the English app',
    async (language) => {
      await open({ status: 500 }, 0, { language });
      const error = screen.getByText(
        'Er is een error ontstaan bij het laden van de data, probeer vanuit de homepage nog eens naar dit dialoog te gaan.',
      );
      // The text is Dutch in both languages. `lang` is needed where the app around it is English,
      // so that a screen reader does not read it with English pronunciation.
      expect(error.props.lang).toBe(language === 'English' ? 'nl' : undefined);
      expect(footer()).toEqual([]);
    },
  );

  it('never shows the items of the dialogue held from before', async () => {
    // This promise never resolves, so the player stays in its loading state for the whole test.
    memberServer.hold = new Promise<void>(() => undefined);
    // The store holds another dialogue, "d0", that is not loading and has no error. A player that
    // drew the held items without comparing the id with "d1" would show "Oud onderwerp".
    await open(messages(2), 0, {
      currentDialogue: {
        dialogue: [{ id: 'x', type: 'message', question: 'Oud onderwerp' }],
        dialogueId: 'd0',
        lastIndex: 0,
        loading: false,
        error: [],
      },
    });
    expect(screen.queryByText('Oud onderwerp')).toBeNull();
    expect(screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
  });

  it('comes back at the same item after a reload of the dialogue', async () => {
    const { store } = await open(messages(5), 3);
    // The actions are dispatched by hand to replay a reload. The indicator takes the place of the
    // pages, so the list is built anew afterwards and has to start at index 3, not at the first
    // item.
    await act(async () => {
      store.dispatch({ type: T.GET_DIALOGUE });
    });
    expect(screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
    await act(async () => {
      store.dispatch({ type: T.DIALOGUE_SUCCESS, payload: messages(5), id: 'd1' });
    });
    expect(shownItem()).toBe(4);
  });
});

describe('Next and Previous', () => {
  it('Next from item 2 of 5 reports the move from item 2 to item 3 and scrolls both areas', async () => {
    const { store } = await open(messages(5), 2);
    fireEvent.press(screen.getByRole('button', { name: 'Volgende' }));
    // The ids count from 0 and the progress bar from 1: leaving "i2" means leaving item 3. The
    // exact comparison also shows that opening the player sent no page change of its own.
    expect(await reported()).toEqual([change('i2', 'i3', 'next')]);
    expect(scrollToIndex).toHaveBeenCalledWith({ index: 3, animated: true });
    expect(ScrollView.prototype.scrollTo).toHaveBeenCalledWith({ y: 0, animated: true });
    // The current index follows the list once the page is on screen.
    expect(shownItem()).toBe(3);
    pageArrives(3);
    expect(shownItem()).toBe(4);
    expect(store.getState().currentDialogue.lastIndex).toBe(3);
  });

  it('Previous reports the move back and never lowers the furthest item', async () => {
    // The store starts with index 4 as the furthest reached in this same dialogue. Opening at 3
    // and going back to 2 must leave that 4 standing, since `lastIndex` keeps the highest index
    // and not the current one.
    const { store } = await open(messages(5), 3, {
      currentDialogue: { dialogue: [], dialogueId: 'd1', lastIndex: 4, loading: false, error: [] },
    });
    fireEvent.press(screen.getByRole('button', { name: 'Vorige' }));
    expect(await reported()).toContainEqual(change('i3', 'i2', 'previous'));
    expect(scrollToIndex).toHaveBeenCalledWith({ index: 2, animated: true });
    pageArrives(2);
    expect(shownItem()).toBe(3);
    expect(store.getState().currentDialogue.lastIndex).toBe(4);
  });

  // The table holds the lookup functions and not the buttons, which do not exist until the app is
  // rendered. Both ends of the dialogue are covered: index 0 on the left and index 4 on the right.
  it.each([
    ['Previous on the first item', 0, leftButton, 'i0'],
    ['Next on the last item', 4, rightButton, 'i4'],
  ])('%s goes Home and reports "home" with no item to go to', async (_case, index, button, fromId) => {
    await open(messages(5), index);
    expect(button().props.accessibilityLabel).toBe('Home');
    fireEvent.press(button());
    expect(await reported()).toContainEqual(change(fromId, null, 'home'));
    expect(homeTab()).toBeTruthy();
  });

  it('a dialogue of one item has only the left button, which goes Home', async () => {
    // A single item is first and last at once; a second Home button on the right would do the same
    // as the left one.
    await open(messages(1));
    expect(footer()).toEqual(['Home']);
    fireEvent.press(leftButton());
    expect(await reported()).toContainEqual(change('i0', null, 'home'));
    expect(homeTab()).toBeTruthy();
  });

  it('a dialogue without items shows no dots, an empty fill and no page, and its one button goes Home', async () => {
    await open([]);
    expect(footer()).toEqual(['Home']);
    expect(screen.queryByTestId('progress-dot-0')).toBeNull();
    expect(screen.queryByTestId('dialogue-item-0')).toBeNull();
    // Runs past the second the fill takes to move, so the share read below is where it ends and
    // not a moment on the way.
    act(() => jest.advanceTimersByTime(1100));
    expect(fillShare()).toBe(0);
    fireEvent.press(leftButton());
    // Without items there is no id to report as left, so going Home sends nothing.
    expect(await reported()).toEqual([]);
    expect(homeTab()).toBeTruthy();
  });

  it('keeps only the page on screen and its two neighbours built', async () => {
    await open(messages(8), 5);
    // Hidden elements are included because the neighbours are hidden from a screen reader and
    // would otherwise be missing from the result.
    const built = () =>
      screen.queryAllByTestId(/^dialogue-item-/, { includeHiddenElements: true }).map((page) => page.props.testID);
    // The first render builds two pages from the start index on, 5 and 6. Page 4 follows once the
    // list has told that page 5 is on screen.
    expect(built()).toEqual(['dialogue-item-5', 'dialogue-item-6']);
    pageArrives(5);
    expect(built()).toEqual(['dialogue-item-4', 'dialogue-item-5', 'dialogue-item-6']);
    fireEvent.press(rightButton());
    pageArrives(6);
    expect(built()).toEqual(['dialogue-item-5', 'dialogue-item-6', 'dialogue-item-7']);
  });

  it('lets a screen reader reach only the page on screen, not the pages built beside it', async () => {
    await open(messages(8), 5);
    pageArrives(5);
    // The pages built, each with whether a screen reader reaches it.
    const pages = () =>
      screen
        .queryAllByTestId(/^dialogue-item-/, { includeHiddenElements: true })
        .map((page) => `${page.props.testID}${isHiddenFromAccessibility(page) ? ' hidden' : ''}`);
    expect(pages()).toEqual(['dialogue-item-4 hidden', 'dialogue-item-5', 'dialogue-item-6 hidden']);
    fireEvent.press(rightButton());
    pageArrives(6);
    // The hiding has to move with the current index in both directions: page 6 is uncovered and
    // page 5 covered here, and the step back reverses that. A page that kept its old state would
    // fail one of the two comparisons.
    expect(pages()).toEqual(['dialogue-item-5 hidden', 'dialogue-item-6', 'dialogue-item-7 hidden']);
    fireEvent.press(leftButton());
    pageArrives(5);
    expect(pages()).toEqual(['dialogue-item-4 hidden', 'dialogue-item-5', 'dialogue-item-6 hidden']);
    expect(screen.getByText('Tekst 5')).toBeTruthy();
    // Page 6 is built, yet this query leaves out hidden elements and finds nothing.
    expect(screen.queryByText('Tekst 6')).toBeNull();
  });

  it('a start index beyond the last item shows the last item', async () => {
    // Index 9 in a list of three is brought back to 2, so the bar reads 3 and the footer is that
    // of the last item.
    await open(messages(3), 9);
    expect(shownItem()).toBe(3);
    expect(footer()).toEqual(['Vorige', 'Home']);
  });
});

describe('the footer', () => {
  // Called with undefined, it leaves the item without a usable `answered` value, which the footer
  // must treat differently from false.
  const question = (answered?: boolean): Partial<DialogueItem> => ({
    type: 'question',
    update_type: 'question',
    answered,
  });
  // The position decides the labels and `answered` decides whether the right button is disabled,
  // also when that button is Home. The left button stays enabled in each row, so an unanswered
  // item never keeps the user from going back.
  it.each<[string, DialogueItem[], number, Language, string[]]>([
    ['one item', messages(1), 0, 'Nederlands', ['Home']],
    ['the first of three', messages(3), 0, 'Nederlands', ['Home', 'Volgende']],
    ['the middle of three', messages(3), 1, 'Nederlands', ['Vorige', 'Volgende']],
    ['the last of three', messages(3), 2, 'Nederlands', ['Vorige', 'Home']],
    ['the middle of three, in English', messages(3), 1, 'English', ['Previous', 'Next']],
    [
      'an unanswered question last',
      messages(3, { 2: question(false) }),
      2,
      'Nederlands',
      ['Vorige', 'Home (disabled)'],
    ],
    [
      'an unanswered idea',
      messages(3, { 1: { type: 'idea', answered: false } }),
      1,
      'Nederlands',
      ['Vorige', 'Volgende (disabled)'],
    ],
    [
      'an unanswered group idea',
      messages(3, { 1: { type: 'group-idea', answered: false } }),
      1,
      'English',
      ['Previous', 'Next (disabled)'],
    ],
    ['an answered question', messages(3, { 1: question(true) }), 1, 'Nederlands', ['Vorige', 'Volgende']],
    [
      'a question without an answered field',
      messages(3, { 1: question(undefined) }),
      1,
      'Nederlands',
      ['Vorige', 'Volgende'],
    ],
  ])('%s', async (_case, items, index, language, expected) => {
    await open(items, index, { language });
    expect(footer()).toEqual(expected);
  });

  it('keeps a disabled Next inert until the answer is saved', async () => {
    const { store } = await open(messages(3, { 2: question(false) }), 2);
    fireEvent.press(rightButton());
    // Waiting for the server first gives a wrongly sent report the time to arrive before the list
    // is found empty.
    expect(await reported()).toEqual([]);
    expect(homeTab()).toBeNull();
    // The question form is mocked away in these tests, so the two actions that release the button
    // are dispatched directly.
    await act(async () => {
      store.dispatch(updateAnswered(2));
      store.dispatch(enableNext());
    });
    expect(footer()).toEqual(['Vorige', 'Home']);
    fireEvent.press(rightButton());
    expect(await reported()).toContainEqual(change('i2', null, 'home'));
  });

  it('reports its height', async () => {
    const { store } = await open(messages(3), 1);
    const back = screen.getByRole('button', { name: 'Vorige' });
    // No real layout takes place in tests, so the event is fired by hand from the button's parent;
    // the height of 91 then has to reach the store.
    fireEvent(back.parent!, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 750, height: 91 } } });
    expect(store.getState().constants.nextheight).toBe(91);
  });
});

describe('items as servers send them', () => {
  const { answeredLeftOut, answeredAsOne, idAsNumber } = otherServers;
  // The item under test sits between two messages, so the left button is Vorige and the right one
  // Volgende, whatever the item's type.
  const at1 = (
    type: 'question' | 'group-idea' | 'idea',
    shape: (item: Record<string, unknown>) => Record<string, unknown>,
  ) => [serverItem('m0', 'message'), shape(serverItem('q1', type)), serverItem('m2', 'message')];
  // Leaves the item as the fixture builds it, with `answered` false.
  const same = (item: Record<string, unknown>) => item;
  const answeredTrue = (item: Record<string, unknown>) => ({ ...item, answered: true });

  // Only `answered: false` holds Next back; a server that leaves the field out never does.
  it.each([
    ['question', 'answered false (the reference server)', same, 'Volgende (disabled)'],
    ['question', 'answered true', answeredTrue, 'Volgende'],
    ['question', 'answered left out', answeredLeftOut, 'Volgende'],
    ['question', 'answered sent as 1', answeredAsOne, 'Volgende'],
    ['group-idea', 'answered left out', answeredLeftOut, 'Volgende'],
    ['group-idea', 'answered sent as 1', answeredAsOne, 'Volgende'],
    ['idea', 'answered false (the reference server)', same, 'Volgende (disabled)'],
    ['idea', 'answered left out', answeredLeftOut, 'Volgende'],
    ['idea', 'answered sent as 1', answeredAsOne, 'Volgende'],
  ] as const)('an item of type %s with %s', async (type, _case, shape, next) => {
    await open(at1(type, shape), 1);
    expect(footer()).toEqual(['Vorige', next]);
  });

  it('reports page changes with the ids as the server sent them, numbers included', async () => {
    await open(
      [idAsNumber(serverItem('m0', 'message')), serverItem('m1', 'message'), idAsNumber(serverItem('m2', 'message'))],
      1,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Volgende' }));
    // The current index follows the list, so page 2 has to arrive before Vorige can count from it.
    pageArrives(2);
    fireEvent.press(screen.getByRole('button', { name: 'Vorige' }));
    // both reports are in flight at once, so they may arrive in either order; what the server
    // keeps of them (the items seen) does not depend on it
    const changes = await reported();
    expect(changes).toHaveLength(2);
    // The comparison tells the number 2 from the string "2", so an id turned into text on its way
    // would fail.
    expect(changes).toEqual(
      expect.arrayContaining([
        { plim_id: 'd1', question_from: 'm1', question_to: 2, action_type: 'next' },
        { plim_id: 'd1', question_from: 2, question_to: 'm1', action_type: 'previous' },
      ]),
    );
  });
});

/**
 * Reads the first entry of the transform, so the scale has to stay in that place.
 */
const scaleOf = (k: number) =>
  StyleSheet.flatten(screen.getByTestId(`progress-dot-${k}`).props.style).transform?.[0]?.scale;
const opacityOf = (k: number) => StyleSheet.flatten(screen.getByTestId(`progress-dot-${k}`).props.style).opacity;

describe('the progress bar', () => {
  it('draws the dot of the page on screen large and moves the fill there over a second', async () => {
    await open(messages(5), 2);
    expect([0, 1, 2, 3, 4].map(scaleOf)).toEqual([0.5, 0.5, 1, 0.5, 0.5]);
    expect(opacityOf(2)).toBe(1);
    expect(opacityOf(3)).toBe(0.5);
    // At 400 ms the fill is on its way, so its share lies between the start and the end. Another
    // 700 ms makes 1100, past the full second, and the third of five dots lies at half the track.
    act(() => jest.advanceTimersByTime(400));
    const halfway = fillShare();
    expect(halfway).toBeGreaterThan(0);
    expect(halfway).toBeLessThan(0.5);
    act(() => jest.advanceTimersByTime(700));
    expect(fillShare()).toBe(0.5);
  });

  it.each<[Language, string, string]>([
    ['Nederlands', 'Voortgang: onderdeel 3 van 8', 'Voortgang: onderdeel 4 van 8'],
    ['English', 'Progress: item 3 of 8', 'Progress: item 4 of 8'],
  ])('tells a screen reader where the user is, in %s, and opens the progress screen', async (language, here, next) => {
    await open(messages(8), 2, { language });
    expect(screen.getByRole('button', { name: here })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: language === 'English' ? 'Next' : 'Volgende' }));
    pageArrives(3);
    // The name has changed with the page, so finding the button by `next` already proves that the
    // bar follows. The press then opens the progress screen, which is awaited because it appears
    // after the navigation.
    fireEvent.press(screen.getByRole('button', { name: next }));
    expect(await screen.findByText(language === 'English' ? 'Progress' : 'Voortgang')).toBeTruthy();
  });

  it('is named without a position in a dialogue without items', async () => {
    await open([]);
    // Looked up by its full name, since `progressBar` requires a position.
    expect(screen.getByRole('button', { name: 'Voortgang bekijken' })).toBeTruthy();
  });

  it('lets the dots follow the offset of the sliding pages', async () => {
    await open(messages(5), 2);
    const list = screen.getByTestId('dialogue-pages');
    // An offset of 2.5 pages is 1875 pixels. Dots 2 and 3 are each half a page away, so both are
    // halfway between 0.5 and 1, at 0.75; dot 4 is a page and a half away and keeps the small
    // size.
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 2.5 * PAGE, y: 0 },
        contentSize: { width: 5 * PAGE, height: 500 },
        layoutMeasurement: { width: PAGE, height: 500 },
      },
    });
    expect(scaleOf(2)).toBeCloseTo(0.75);
    expect(scaleOf(3)).toBeCloseTo(0.75);
    expect(scaleOf(4)).toBe(0.5);
  });
});

describe('the jump from the progress screen', () => {
  // Goes the way a user goes: through the progress bar to the progress screen, then to the row of
  // a message. The empty `act` at the end lets the updates that follow the press finish before the
  // caller looks at the player.
  async function jumpTo(rowText: string) {
    fireEvent.press(progressBar());
    expect(await screen.findByText('Voortgang')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: `Bericht: ${rowText}` }));
    await act(async () => undefined);
  }

  it('moves the player to the chosen item without reporting a page change', async () => {
    await open(messages(5), 3);
    await jumpTo('Tekst 1');
    expect(screen.queryByText('Voortgang')).toBeNull();
    // The current index moves at once, without `pageArrives`: unlike Next, a jump does not wait
    // for the list.
    expect(shownItem()).toBe(2);
    expect(scrollToIndex).toHaveBeenCalledWith({ index: 1, animated: true });
    // A jump is no step through the dialogue, so the server hears nothing of it.
    expect(await reported()).toEqual([]);
    expect(ScrollView.prototype.scrollTo).not.toHaveBeenCalledWith({ y: 0, animated: true });
  });

  it('moves it also to the item the player was opened at, and again to the same one', async () => {
    await open(messages(5), 2);
    fireEvent.press(screen.getByRole('button', { name: 'Volgende' }));
    pageArrives(3);
    expect(shownItem()).toBe(4);
    // Index 2 is also where the player was opened. A player that reacted just to an index other
    // than its opening one would stay at item 4.
    await jumpTo('Tekst 2');
    expect(shownItem()).toBe(3);
    pageArrives(4);
    // The first jump already scrolled to index 2, so without this the last assertion would be met
    // by that old call.
    scrollToIndex.mockClear();
    await jumpTo('Tekst 2');
    expect(shownItem()).toBe(3);
    expect(scrollToIndex).toHaveBeenCalledWith({ index: 2, animated: true });
  });

  it('does not count the pages the slide passes on its way to the chosen item', async () => {
    await open(messages(5), 3);
    pageArrives(3);
    await jumpTo('Tekst 0');
    expect(shownItem()).toBe(1);
    // Pages 2 and 1 come by while the list slides from 3 to 0. Following them would set the bar
    // and the footer back to a page the user is just passing.
    pageArrives(2);
    pageArrives(1);
    expect(shownItem()).toBe(1);
    expect(footer()).toEqual(['Home', 'Volgende']);
    // With the arrival at page 0 the slide is over, and from here the index follows the list
    // again: after Next, page 1 makes item 2 the current one.
    pageArrives(0);
    fireEvent.press(rightButton());
    expect(await reported()).toContainEqual(change('i0', 'i1', 'next'));
    pageArrives(1);
    expect(shownItem()).toBe(2);
  });

  it('lets every dot on the way follow the offset', async () => {
    await open(messages(8), 7);
    pageArrives(7);
    await jumpTo('Tekst 0');
    const list = screen.getByTestId('dialogue-pages');
    // The current index is already 0 while the offset still passes pages 4 and 2. The dot under
    // the offset must be the large one, and the dot one page further must be back at 0.5, so the
    // size comes from the offset and not from the index.
    for (const [at, large] of [
      [4, 4],
      [2, 2],
    ]) {
      fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { x: at * PAGE, y: 0 },
          contentSize: { width: 8 * PAGE, height: 500 },
          layoutMeasurement: { width: PAGE, height: 500 },
        },
      });
      expect(scaleOf(large)).toBe(1);
      expect(opacityOf(large)).toBe(1);
      expect(scaleOf(large + 1)).toBe(0.5);
    }
  });

  it('moves it to the last item once reached', async () => {
    await open(messages(4), 3);
    await jumpTo('Tekst 0');
    // This jump starts before page 0 was reported on screen, so a newer target has to replace one
    // that is still being slid to.
    await jumpTo('Tekst 3');
    expect(shownItem()).toBe(4);
    expect(footer()).toEqual(['Vorige', 'Home']);
  });
});

describe('the vertical area', () => {
  it('grows for a tall item and lays the background lower for a very tall one', async () => {
    const { store } = await open(messages(3), 1);
    // Both values are functions so that each assertion reads the styles of the latest render.
    const bounds = () => StyleSheet.flatten(screen.getByTestId('dialogue-area').props.contentContainerStyle);
    const backgroundBottom = () =>
      StyleSheet.flatten(screen.UNSAFE_getByType(BackgroundIllustration).props.style).bottom;
    // iOS in tests: B 720 (not measured yet), N 75, A 425, F 565.
    expect(bounds()).toEqual({ minHeight: 565, maxHeight: 565 });
    // The page on screen is index 1. The 2000 belongs to its neighbour and must not stretch the
    // area, and 300 fits within the 565, so the bounds stay as they were.
    act(() => {
      store.dispatch(setDialogueItemHeight(0, 2000));
      store.dispatch(setDialogueItemHeight(1, 300));
    });
    expect(bounds()).toEqual({ minHeight: 565, maxHeight: 565 });
    expect(backgroundBottom()).toBe('-60%');
    act(() => {
      store.dispatch(setDialogueItemHeight(1, 1500));
    });
    // With 1500 for the item on screen the upper bound grows to 1600, that is 100 more than the
    // item, while the lower bound stays at 565. The background moves down with it, from -60% to
    // -65%.
    expect(bounds()).toEqual({ minHeight: 565, maxHeight: 1600 });
    expect(backgroundBottom()).toBe('-65%');
  });
});
