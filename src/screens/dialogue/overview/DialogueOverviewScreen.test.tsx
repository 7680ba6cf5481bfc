/*
 * Checks the dialogue overview through what it draws, from the loading indicator to the player
 * that opens on a tap. Most overview cases render the whole app with renderDialogueApp over a
 * state built by loaded, and the server mock records which requests go out. The card's block shape
 * and press order are tested on DialogueCard alone, inside a Provider with its own store, because
 * the overview passes no cardIndex. The last group renders the result of typeIcon directly.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import { createAppStore, type RootState, type TimelineEntry } from '@/state';
import { BodyText, GlyphIcon, IdeaIcon, MessageIcon, QuestionIcon } from '@/ui';
import { messages, renderDialogueApp } from '@/test/dialogueTestKit';
import { plimline } from '@/test/memberFixtures';
import { fakeTimersWithServer, memberServer, serverAnswered, startMemberServer } from '@/test/memberServer';
import { typeIcon } from '@/screens/dialogue/items';

import { DialogueCard } from './DialogueCard';

// Jest lifts these mock calls above the imports, so a factory cannot lean on an imported name; it
// fetches the mock itself with requireActual.
jest.mock('expo-secure-store', () => jest.requireActual('@/test/secureStoreMock').secureStoreMock);
// The __esModule mark makes a default import receive the object under `default` and not the whole
// wrapper.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: { serverBaseUrl: 'https://plim.test' } } },
}));
jest.mock('react-native-webview', () => jest.requireActual('@/test/webViewMock'));

/**
 * The ids are a number and a text on purpose, as the code takes both. The empty message of the
 * second entry serves the test that a card leaves its description out.
 */
const entries: TimelineEntry[] = [
  { id: 7, title: 'Werkdruk', message: 'Hoe ervaar jij de werkdruk?' },
  { id: '8', title: 'Kantine', message: '' },
];

/**
 * The spread replaces whole slices and merges nothing inside them: a test that changes `dialogues`
 * has to give the list, `loading` and `error` together.
 */
function loaded(change: Partial<RootState> = {}): Partial<RootState> {
  return {
    dialogues: { dialogues: entries, loading: false, error: [] },
    remaining: { remaining: {}, loading: false, error: [] },
    ...change,
  };
}

startMemberServer();

beforeEach(() => {
  jest.useFakeTimers(fakeTimersWithServer);
});

describe('the overview', () => {
  // No state is passed in here. The title is expected beside the indicator because the header is
  // drawn outside the choice between indicator, error and list.
  it('shows an indicator while the dialogues load', () => {
    renderDialogueApp();
    expect(screen.getByText('Onderwerpen')).toBeTruthy();
    expect(screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Werkdruk' })).toBeNull();
  });

  it.each([
    ['Nederlands', 'Onderwerpen', 'Er is een fout bij het laden van de onderwerpen'],
    ['English', 'Topics', 'An error occurred when loading the topics'],
  ] as const)('shows the error text in %s after a failed load', async (language, title, text) => {
    // A visit after a failure does not load again by itself: the retry under the text does.
    memberServer.timeline = { status: 500 };
    // The stored error is a text here, while an empty array stands for no error in `loaded`. The
    // screen must turn it into its own translated sentence, so the raw text may not appear.
    renderDialogueApp(loaded({ language, dialogues: { dialogues: [], loading: false, error: 'Not logged in' } }));
    await serverAnswered();
    expect(memberServer.received.map((request) => request.path)).toEqual([]);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('Not logged in')).toBeNull();
  });

  it('lists one card per dialogue, in order, with its message only when there is one', () => {
    renderDialogueApp(loaded());
    // A card is named by what it shows, its title first.
    const cards = screen.getAllByRole('button', { name: /^(Werkdruk|Kantine)/ });
    expect(cards).toHaveLength(2);
    expect(within(cards[0]).getByText('Werkdruk')).toBeTruthy();
    expect(within(cards[1]).getByText('Kantine')).toBeTruthy();
    expect(within(cards[0]).getByText('Hoe ervaar jij de werkdruk?')).toBeTruthy();
    // An empty message is falsy, so the card omits the BodyText altogether instead of drawing an
    // empty one with its top margin.
    expect(within(cards[1]).UNSAFE_queryByType(BodyText)).toBeNull();
    // cardWidth is the window width (750 in tests) minus 38.
    expect(StyleSheet.flatten(cards[0].props.style).width).toBe(712);
  });

  it.each([
    ['an empty list', []],
    ['no list at all', undefined],
  ])('shows nothing for %s', (_case, list) => {
    // The cast lets undefined past the type. The screen then falls back to its constant empty
    // list, and neither the error text nor the indicator may take the place of the missing cards.
    renderDialogueApp(
      loaded({ dialogues: { dialogues: list as unknown as TimelineEntry[], loading: false, error: [] } }),
    );
    expect(screen.queryByRole('button', { name: 'Werkdruk' })).toBeNull();
    expect(screen.queryByText(/fout/)).toBeNull();
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeNull();
  });
});

describe('the open counts on a card', () => {
  const grey = '#c4c4c4';
  // Reads the fill of each drawing in card order, with null for a drawing that is not there. The
  // query throws when an icon occurs twice, so these tests put a single card on the screen.
  const fills = () =>
    [MessageIcon, QuestionIcon, IdeaIcon].map((icon) => screen.UNSAFE_queryByType(icon)?.props.fill ?? null);

  // The last column is what a screen reader hears of the marks: nothing while the counts are unknown.
  it.each<[string, RootState['remaining'], (string | null)[], string | null]>([
    ['while they load', { remaining: {}, loading: true, error: [] }, [grey, grey, grey], null],
    ['after a failed load', { loading: false, error: 'Not logged in' }, [null, null, null], null],
    [
      '0/3/0',
      { remaining: { '7': { openMessages: 0, openQuestions: 3, openIdeas: 0 } }, loading: false, error: [] },
      [grey, 'red', grey],
      'Nog open: vragen',
    ],
    [
      '2/0/1',
      { remaining: { '7': { openMessages: 2, openQuestions: 0, openIdeas: 1 } }, loading: false, error: [] },
      ['red', grey, 'red'],
      'Nog open: berichten, ideeën',
    ],
    [
      '0/0/0',
      { remaining: { '7': { openMessages: 0, openQuestions: 0, openIdeas: 0 } }, loading: false, error: [] },
      [grey, grey, grey],
      'Niets meer open',
    ],
    [
      'without a key for the dialogue',
      { remaining: { '9': { openMessages: 5, openQuestions: 5, openIdeas: 5 } }, loading: false, error: [] },
      [grey, grey, grey],
      null,
    ],
    ['from a malformed record', { remaining: 'oops' as never, loading: false, error: [] }, [grey, grey, grey], null],
  ])('%s', (_case, remaining, expected, words) => {
    // For 2/0/1 the counts become red, grey, red; the words then keep the kinds at positions 0 and
    // 2, which gives "berichten, ideeën". With no record for id 7 the counts are undefined,
    // Number(undefined) is not above 0, and the marks stay grey without words.
    renderDialogueApp(loaded({ dialogues: { dialogues: [entries[0]], loading: false, error: [] }, remaining }));
    const card = screen.getByRole('button', { name: /^Werkdruk/ });
    expect(fills()).toEqual(expected);
    // The pattern fits both "Nog open: …" and "Niets meer open", and neither the title nor the
    // description of this card contains it. A missing text becomes null, to match the last column.
    expect(within(card).queryByText(/open/i)?.props.children ?? null).toBe(words);
  });
});

describe('a card in a block', () => {
  // The store holds the same number of entries as there are cards, because a card learns from the
  // store's list, not from its props, whether its cardIndex is the last. `props` is spread last
  // and so overrides the defaults.
  function renderCards(count: number, props: Partial<Parameters<typeof DialogueCard>[0]>) {
    const list = Array.from({ length: count }, (_, k) => ({ id: k, title: `Onderwerp ${k}` }));
    const store = createAppStore(loaded({ dialogues: { dialogues: list, loading: false, error: [] } }));
    render(
      <Provider store={store}>
        {list.map((entry, k) => (
          <DialogueCard key={k} id={entry.id} title={entry.title} onPress={() => undefined} cardIndex={k} {...props} />
        ))}
      </Provider>,
    );
    // The rendered style is a nested array; flattening it gives the one value per key that wins.
    return (title: string) => StyleSheet.flatten(screen.getByRole('button', { name: title }).props.style);
  }

  it('rounds the top of the first and the bottom of the last card, which overlap by one', () => {
    // Radius and space are 0, so the 20 and -1 set for the ends of the block cannot be mistaken
    // for the standard values.
    const style = renderCards(3, { standardRadius: 0, standardSpace: 0 });
    expect(style('Onderwerp 0')).toMatchObject({
      borderTopLeftRadius: 20,
      borderTopRightRadius: 20,
      borderRadius: 0,
      marginBottom: -1,
    });
    // Undefined, not 0: the card sets the separate corner keys at the block's ends only, and other
    // corners follow borderRadius.
    expect(style('Onderwerp 0').borderBottomLeftRadius).toBeUndefined();
    expect(style('Onderwerp 1')).toMatchObject({ borderRadius: 0, marginBottom: 0 });
    expect(style('Onderwerp 1').borderTopLeftRadius).toBeUndefined();
    expect(style('Onderwerp 2')).toMatchObject({
      borderBottomLeftRadius: 20,
      borderBottomRightRadius: 20,
      marginBottom: -1,
    });
  });

  it('rounds all four corners of a single card', () => {
    // With one entry the card is both index 0 and the last index, so both shape branches run and
    // add up.
    const style = renderCards(1, { standardRadius: 0, standardSpace: 0 });
    expect(style('Onderwerp 0')).toMatchObject({
      borderTopLeftRadius: 20,
      borderTopRightRadius: 20,
      borderBottomLeftRadius: 20,
      borderBottomRightRadius: 20,
      marginBottom: -1,
    });
  });

  it('runs onPress first and then enables Next', () => {
    // `next` starts as true and enableNext leaves it false. The callback notes the value at the
    // moment it runs, so a noted true proves that it came before the dispatch.
    const store = createAppStore({ next: true });
    const seen: boolean[] = [];
    render(
      <Provider store={store}>
        <DialogueCard id={1} title="Werkdruk" onPress={() => seen.push(store.getState().next)} />
      </Provider>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Werkdruk' }));
    expect(seen).toEqual([true]);
    expect(store.getState().next).toBe(false);
  });
});

describe('opening a dialogue', () => {
  // lastIndex counts from 0 and the bar's name from 1: held index 3 reads as item 4. When another
  // dialogue is held, its lastIndex must not carry over, and the player starts at index 0, read as
  // item 1.
  it.each([
    ['the dialogue held, its id as text', { dialogueId: '7', lastIndex: 3 }, 4],
    ['the dialogue held, its id as number', { dialogueId: 7, lastIndex: 3 }, 4],
    ['another dialogue', { dialogueId: 8, lastIndex: 3 }, 1],
  ])('%s (%j) opens the player at its item %i', async (_case, held, shownItem) => {
    memberServer.dialogue = plimline(messages(5));
    // The held dialogue and the server's answer both have five messages, so the total in the bar's
    // name is 5 whichever of them is on show.
    const { store } = renderDialogueApp(
      loaded({ currentDialogue: { ...held, dialogue: messages(5), loading: false, error: [] } }),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Werkdruk' }));
    await serverAnswered();
    const bar = await screen.findByRole('button', { name: `Voortgang: onderdeel ${shownItem} van 5` });
    // The position is told by the name alone: a button may carry no value attributes.
    expect(bar.props['aria-valuenow']).toBeUndefined();
    expect(screen.getByText('Werkdruk')).toBeTruthy();
    // One load is expected in each case, also when the tapped dialogue is already held.
    expect(memberServer.dialogueLoads()).toEqual(['7']);
    // The state ends with the id of the tapped entry, the number 7, even where the text '7' was
    // held before.
    expect(store.getState().currentDialogue.dialogueId).toBe(7);
  });
});

describe('item kind drawings', () => {
  // typeIcon returns an element, so it can be rendered without a store or a screen around it.
  it.each([
    ['message', MessageIcon],
    ['question', QuestionIcon],
    ['idea', IdeaIcon],
  ])('%s is drawn with its drawing in the given colour', (type, Drawing) => {
    render(typeIcon(type, '#123456'));
    expect(screen.UNSAFE_getByType(Drawing).props).toMatchObject({ width: 25, height: 25, fill: '#123456' });
  });

  // An empty, unknown or missing kind must still give a drawing, so that the place of the icon is
  // not left blank.
  it.each(['', 'survey', undefined])('%j gets the aircraft glyph, 25 in the given colour', (type) => {
    render(typeIcon(type, 'red'));
    expect(screen.UNSAFE_getByType(GlyphIcon).props).toMatchObject({ name: 'aircraft', size: 25, color: 'red' });
  });
});
