/*
 * Checks the progress screen inside the rendered dialogue app rather than as a lone component.
 * Each case seeds the store with a dialogue and its furthest index, navigates to `Progress` with
 * the clicked index, and then reads labels, styles and icon colours from the tree. Device storage,
 * the Expo config, the web view and font loading are replaced by mocks.
 */
import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { DialogueItem, Language } from '@/state';
import { MessageIcon, QuestionIcon } from '@/ui';
import { messages, renderDialogueApp } from '@/test/dialogueTestKit';
import { startMemberServer } from '@/test/memberServer';

// Jest hoists these calls above the imports, so a factory cannot use an imported binding and loads
// its mock module itself.
jest.mock('expo-secure-store', () => jest.requireActual('@/test/secureStoreMock').secureStoreMock);
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: { serverBaseUrl: 'https://plim.test' } } },
}));
jest.mock('react-native-webview', () => jest.requireActual('@/test/webViewMock'));
// The faces count as loaded, so that the bold row shows in its face.
jest.mock('expo-font', () => ({ isLoaded: () => true, loadAsync: jest.fn(() => Promise.resolve()) }));

startMemberServer();

/**
 * Passes `data` both to the store and as a route parameter, while `lastIndex` goes only to the
 * store.
 */
async function showProgress(
  data: DialogueItem[],
  clickedIndex: number,
  lastIndex: number,
  language: Language = 'Nederlands',
) {
  const app = renderDialogueApp({
    language,
    dialogues: { dialogues: [], loading: false, error: [] },
    currentDialogue: { dialogue: data, dialogueId: 'd1', lastIndex, loading: false, error: [] },
  });
  // The async `act` lets the updates that follow the navigation settle before a test queries the
  // screen.
  await act(async () => {
    app.navigation.dispatch(CommonActions.navigate('Progress', { clickedIndex, data }));
  });
  return app;
}

/** The rows, top to bottom: each row's label and whether it can be pressed. */
function rows() {
  // The label's first word, in Dutch or English, separates the rows from other buttons. An absent
  // `aria-disabled` counts as false, so `inert` is a plain boolean in comparisons.
  return screen
    .getAllByRole('button')
    .filter((row) => /^(Bericht|Vraag|Message|Question)/.test(row.props.accessibilityLabel ?? ''))
    .map((row) => ({ label: row.props.accessibilityLabel as string, inert: row.props['aria-disabled'] === true }));
}

/**
 * Flattening merges nested style arrays, with later entries winning. The text must occur once on
 * screen, as `getByText` throws on several matches.
 */
const faceOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).fontFamily;
const colourOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

describe('the progress screen', () => {
  it('lets rows up to the furthest item be pressed and greys out the rest; the clicked row is bold', async () => {
    await showProgress(messages(8), 2, 3);
    expect(screen.getByText('Voortgang')).toBeTruthy();
    // With furthest index 3, rows 0 to 3 can be pressed and rows 4 to 7 are inert.
    expect(rows()).toEqual(Array.from({ length: 8 }, (_, k) => ({ label: `Bericht: Tekst ${k}`, inert: k > 3 })));
    expect(faceOf('Tekst 2')).toBe('Montserrat-Medium');
    expect(faceOf('Tekst 1')).toBe('Montserrat-Regular');
    expect(colourOf('Tekst 3')).toBe('black');
    expect(colourOf('Tekst 4')).toBe('#c4c4c4');
    expect(screen.UNSAFE_getAllByType(MessageIcon).map((icon) => icon.props.fill)).toEqual([
      'black',
      'black',
      'black',
      'black',
      '#c4c4c4',
      '#c4c4c4',
      '#c4c4c4',
      '#c4c4c4',
    ]);
  });

  it('opened by its address, without a list of its own, lists the dialogue that the player beneath it loaded', async () => {
    const app = renderDialogueApp({
      dialogues: { dialogues: [], loading: false, error: [] },
      currentDialogue: { dialogue: messages(3), dialogueId: 'd1', lastIndex: 2, loading: false, error: [] },
    });
    await act(async () => {
      // No `data` parameter here, so the three rows have to come from the store.
      app.navigation.dispatch(CommonActions.navigate('Progress', { clickedIndex: 1 }));
    });
    expect(rows()).toHaveLength(3);
    expect(rows().every((row) => !row.inert)).toBe(true);
  });

  it('never sets an unreachable clicked row in bold', async () => {
    // The clicked index 3 lies past the furthest index 1, so the bold condition fails on
    // reachability although the index matches.
    await showProgress(messages(4), 3, 1);
    expect(faceOf('Tekst 3')).toBe('Montserrat-Regular');
  });

  it('ignores a tap on an unreachable row', async () => {
    await showProgress(messages(8), 2, 3);
    // The press looks for a handler on the text and its ancestors; an inert row has none.
    fireEvent.press(screen.getByText('Tekst 6'));
    // Gives a navigation time to happen, so that finding the title afterwards means the screen
    // stayed.
    await act(async () => undefined);
    expect(screen.getByText('Voortgang')).toBeTruthy();
  });

  it('shows the inner text of an anchor without tags or link, cut after two lines', async () => {
    await showProgress(
      messages(2, {
        1: {
          type: 'question',
          update_type: 'question',
          question: 'Lees <a href="https://plim.nl/x">het verslag</a> eerst.',
        },
      }),
      0,
      1,
      'English',
    );
    expect(screen.getByText('Progress')).toBeTruthy();
    // The match is on the whole string, so a leftover tag or a text split into pieces would fail
    // it.
    const text = screen.getByText('Lees het verslag eerst.');
    // Checks the limit handed to the text element, as no real layout cuts lines here.
    expect(text.props.numberOfLines).toBe(2);
    expect(screen.queryByRole('link')).toBeNull();
    expect(rows()[1].label).toBe('Question: Lees het verslag eerst.');
    expect(screen.UNSAFE_getByType(QuestionIcon).props.fill).toBe('black');
  });

  it('shows only the drawing and the chevron for an item without a text', async () => {
    // Overrides the text of item 1 only; without a string the label is the bare type, with no
    // colon.
    await showProgress(messages(2, { 1: { question: undefined } }), 0, 1);
    expect(rows()[1]).toEqual({ label: 'Bericht', inert: false });
    expect(screen.queryByText('undefined')).toBeNull();
  });
});
