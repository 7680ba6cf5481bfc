/*
 * Renders IdeaEntry on a store from createAppStore and checks it from the outside: the fields and
 * buttons on screen, the bodies the server received and the state the save leaves in the store. A
 * test that needs a particular load answer sets it on memberServer before calling renderEntry,
 * since the load starts on mount. The small helpers query the screen afresh at each call, because
 * both the list and the labels change with events.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import { createAppStore } from '@/state';
import { memberServer, noConnection, serverAnswered, startMemberServer } from '@/test/memberServer';

import { IdeaEntry } from './IdeaEntry';

// Jest hoists these mocks above the imports, so the factory fetches its module itself with
// requireActual instead of using an imported name.
jest.mock('expo-secure-store', () => jest.requireActual('@/test/secureStoreMock').secureStoreMock);
// The __esModule flag makes a default import yield the object under default, not the whole mock.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: { serverBaseUrl: 'https://plim.test' } } },
}));

startMemberServer();

/**
 * Item 12 stands at index 1, the same as questionIndex, with another item before it, so marking
 * the wrong index as answered would show. The store is returned for tests that check what a save
 * dispatched.
 */
async function renderEntry(language = 'nl_NL') {
  const store = createAppStore({
    currentDialogue: {
      dialogue: [
        { id: 3, type: 'message' },
        { id: 12, type: 'idea' },
      ],
      lastIndex: 1,
      dialogueId: 5,
      loading: false,
      error: [],
    },
    next: true,
  });
  // This has to come before render: the reducer's first state takes its Add and Save labels from
  // the store's language, and they are not set again until an event does so.
  store.dispatch({ type: 'SET_LANGUAGE', payload: language });
  render(
    <Provider store={store}>
      <IdeaEntry questionID={12} dialogueId={5} questionIndex={1} />
    </Provider>,
  );
  // Waits for the load to settle. A loaded event with ideas replaces the whole list, so one
  // arriving later would wipe what a test has typed.
  await serverAnswered();
  return store;
}

/**
 * The queryAll form returns an empty list instead of throwing, which the test that removes the
 * last field needs. It searches by the Dutch placeholder, so it finds nothing in an English
 * render.
 */
const fields = () => screen.queryAllByPlaceholderText('Typ hier je idee');
const values = () => fields().map((field) => field.props.value);
/**
 * Throws when several buttons match, so the remove button can be found this way only while there
 * is one field.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });
async function press(name: string | RegExp) {
  fireEvent.press(button(name));
  await serverAnswered();
}
/**
 * Here i is the position on screen, not the field's id: after one Add the new field is at position
 * 0 but has id 1.
 */
const type = (i: number, text: string) => fireEvent.changeText(fields()[i], text);
/** The ideas of every save that reached the server, for item 12 of dialogue 5 (the current domain is "7"). */
const sent = () =>
  memberServer.bodiesTo('/api10/ideas/new/7').map((body) => {
    // Checked inside the helper, so each test that reads the sent ideas also checks that they went
    // to the right dialogue and item.
    expect(body).toMatchObject({ kpi_id: 5, question_id: 12 });
    return (body as { idea: string[] }).idea;
  });

describe('the start', () => {
  it('without saved ideas: one empty field, Add and Save disabled, No-idea enabled', async () => {
    await renderEntry();
    // Comparing the full list of paths also shows that opening the entry sends nothing but the
    // load.
    expect(memberServer.received.map((request) => request.path)).toEqual(['/api10/ideas/get/7/5/12']);
    expect(values()).toEqual(['']);
    expect(button('Nog een idee toevoegen')).toBeDisabled();
    expect(button('Ik heb geen idee')).toBeEnabled();
    expect(button('Opslaan')).toBeDisabled();
    expect(screen.getByText('0/200')).toBeOnTheScreen();
  });

  it('a failed load leaves the start state', async () => {
    memberServer.ideas = noConnection;
    await renderEntry();
    expect(values()).toEqual(['']);
    expect(button('Opslaan')).toBeDisabled();
  });

  it('saved ideas fill the list; Add then puts a new empty field with the next id on top', async () => {
    memberServer.ideas = [{ idea: 'A' }, { idea: 'B' }, { idea: 'C' }];
    await renderEntry();
    expect(values()).toEqual(['A', 'B', 'C']);
    // Loading sets this label but leaves saveDisabled alone; Save is disabled here because the
    // start state was.
    expect(button('Opgeslagen')).toBeDisabled();
    expect(button('Ik heb geen idee')).toBeDisabled();
    await press('Nog een idee toevoegen');
    expect(values()).toEqual(['', 'A', 'B', 'C']);
    // The new field is its own: typing in it leaves the loaded ones alone.
    type(0, 'D');
    expect(values()).toEqual(['D', 'A', 'B', 'C']);
    expect(button('Opslaan')).toBeEnabled();
  });

  it('labels are English in English', async () => {
    await renderEntry('en_US');
    expect(screen.getByPlaceholderText('Enter your idea here')).toBeOnTheScreen();
    expect(button('Add another idea')).toBeDisabled();
    expect(button('I have no idea')).toBeEnabled();
    expect(button('Remove idea')).toBeEnabled();
    await press('Remove idea');
    expect(button('Add an idea')).toBeEnabled();
  });
});

describe('saving', () => {
  it('no idea sends one empty text; the item counts as answered once the server has taken it', async () => {
    let release = () => {};
    // The promise executor runs at once, so release already holds the resolver on the next line.
    // The answer stays out until the test calls it.
    memberServer.holdAnswers = new Promise<void>((resolve) => (release = resolve));
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    const store = await renderEntry();
    await press('Ik heb geen idee');
    fireEvent.press(button('Opslaan'));
    await serverAnswered();
    // One save with one text: checkIdeas turns a list without any text into a single empty one.
    expect(sent()).toEqual([['']]);
    // While the save is out Save is locked, and the item is not answered yet.
    expect(button('Opslaan')).toBeDisabled();
    expect(store.getState().next).toBe(true);
    expect(store.getState().currentDialogue.dialogue?.[1].answered).toBeUndefined();

    expect(screen.queryByTestId('ideas-saved')).toBeNull();

    release();
    await serverAnswered();
    // The save's outcome is shown and said aloud.
    expect(screen.getByTestId('ideas-saved')).toHaveTextContent('Je ideeën zijn opgeslagen.');
    expect(announce).toHaveBeenCalledWith('Je ideeën zijn opgeslagen.');
    // The flag reads the other way round from its name: true holds Next back, and enableNext sets
    // it to false once the save has succeeded.
    expect(store.getState().next).toBe(false);
    expect(store.getState().currentDialogue.dialogue?.[1].answered).toBe(true);
    expect(values()).toEqual(['']);
    expect(button('Opgeslagen')).toBeDisabled();
    expect(button('Ik heb geen idee')).toBeDisabled();
  });

  it('three quick presses on a slow server send one save, and typing meanwhile does not unlock it', async () => {
    let release = () => {};
    memberServer.holdAnswers = new Promise<void>((resolve) => (release = resolve));
    await renderEntry();
    type(0, 'mijn idee');
    fireEvent.press(button('Opslaan'));
    fireEvent.press(button('Opslaan'));
    // Typing sets saveDisabled to false again, so only the separate saving flag keeps the button
    // locked here. The body was built at the first press, which is why the later exclamation mark
    // is not in it.
    type(0, 'mijn idee!');
    expect(button('Opslaan')).toBeDisabled();
    fireEvent.press(button('Opslaan'));
    await serverAnswered();
    release();
    await serverAnswered();
    expect(sent()).toEqual([['mijn idee']]);
  });

  it('A, nothing and B sends A and B and leaves two fields', async () => {
    await renderEntry();
    type(0, 'B');
    await press('Nog een idee toevoegen');
    // Add leaves addDisabled as it was, so a second press works although the top field is still
    // empty. The list is then two empty fields above 'B'.
    await press('Nog een idee toevoegen');
    type(0, 'A');
    expect(values()).toEqual(['A', '', 'B']);
    await press('Opslaan');
    expect(sent()).toEqual([['A', 'B']]);
    // The save event itself drops the empty field from the screen, without waiting for the
    // server's answer.
    expect(values()).toEqual(['A', 'B']);
    expect(screen.getByTestId('ideas-saved')).toBeOnTheScreen();
    await press('Nog een idee toevoegen');
    expect(values()).toEqual(['', 'A', 'B']);
    // A change after the save takes its outcome away.
    expect(screen.queryByTestId('ideas-saved')).toBeNull();
  });

  it('a field of blanks is sent as an idea', async () => {
    await renderEntry();
    type(0, '   ');
    await press('Opslaan');
    expect(sent()).toEqual([['   ']]);
  });

  it('a failed save shows the error line, leaves the item unanswered and Save enabled to try again', async () => {
    memberServer.ideaSave = noConnection;
    const store = await renderEntry();
    type(0, 'mijn idee');
    await press('Opslaan');
    expect(screen.getByText('Opslaan is niet gelukt. Probeer het opnieuw.')).toBeOnTheScreen();
    expect(values()).toEqual(['mijn idee']);
    expect(button('Opslaan')).toBeEnabled();
    // Not answered: Next stays as it was, so the idea is not left behind unsaved.
    expect(store.getState().next).toBe(true);
    expect(store.getState().currentDialogue.dialogue?.[1].answered).toBeUndefined();

    // The answer is swapped without rendering again, so the second press runs on the state the
    // failure left behind.
    memberServer.ideaSave = { logged_in: true };
    await press('Opslaan');
    // The failed attempt is recorded too, so two equal bodies are expected: the text survived the
    // failure unchanged.
    expect(sent()).toEqual([['mijn idee'], ['mijn idee']]);
    expect(screen.queryByText('Opslaan is niet gelukt. Probeer het opnieuw.')).toBeNull();
    expect(button('Opgeslagen')).toBeDisabled();
    expect(store.getState().next).toBe(false);
    expect(store.getState().currentDialogue.dialogue?.[1].answered).toBe(true);
  });
});

describe('editing', () => {
  it('removing the only field empties the list; Add brings one back', async () => {
    await renderEntry();
    await press('Verwijder idee');
    expect(values()).toEqual([]);
    expect(button('Een idee toevoegen')).toBeEnabled();
    expect(button('Ik heb geen idee')).toBeEnabled();
    expect(button('Opslaan')).toBeDisabled();
    await press('Een idee toevoegen');
    // The field returns by the branch for an empty list, which resets Add to disabled, unlike an
    // Add on top of existing fields.
    expect(values()).toEqual(['']);
    expect(button('Nog een idee toevoegen')).toBeDisabled();
  });

  it('emptying one of several fields disables Save and Add though others hold text', async () => {
    await renderEntry();
    type(0, 'A');
    await press('Nog een idee toevoegen');
    type(0, 'B');
    type(0, '');
    expect(values()).toEqual(['', 'A']);
    expect(button('Opgeslagen')).toBeDisabled();
    expect(button('Nog een idee toevoegen')).toBeDisabled();
  });

  it('removes the field whose button is pressed', async () => {
    await renderEntry();
    type(0, 'A');
    await press('Nog een idee toevoegen');
    type(0, 'B');
    // The remove buttons share one label, so the test picks by position. Position 1 is the older
    // field 'A' with id 0; mixing up position and id would remove 'B' instead.
    fireEvent.press(screen.getAllByRole('button', { name: 'Verwijder idee' })[1]);
    await serverAnswered();
    expect(values()).toEqual(['B']);
  });

  it('each field counts its own characters, stops at 200 and is bold while empty', async () => {
    await renderEntry();
    // The event calls onChangeText directly and bypasses the input's own maxLength, so the cut
    // from 201 to 200 characters comes from the reducer.
    type(0, 'x'.repeat(201));
    await press('Nog een idee toevoegen');
    // Add has pushed the long text down to position 1, so a full and an empty field can be
    // compared in one render.
    expect(fields()[1]).toHaveProp('maxLength', 200);
    expect(values()[1]).toHaveLength(200);
    expect(screen.getByText('200/200')).toBeOnTheScreen();
    expect(screen.getByText('0/200')).toBeOnTheScreen();
    // The style prop is an array of parts; flattening merges them so that fontFamily can be read
    // directly.
    const face = (i: number) => StyleSheet.flatten(fields()[i].props.style);
    expect(face(0)).toMatchObject({ fontFamily: 'Montserrat-SemiBold' });
    expect(face(1)).toMatchObject({ fontFamily: 'Montserrat-Regular' });
  });

  it('the return key closes the keyboard instead of starting a new line', async () => {
    await renderEntry();
    // Only the props are checked, as no native keyboard runs here. A multiline input starts a new
    // line on return unless submitBehavior says otherwise.
    expect(fields()[0]).toHaveProp('returnKeyType', 'done');
    expect(fields()[0]).toHaveProp('submitBehavior', 'blurAndSubmit');
  });
});
