import { act, fireEvent, isHiddenFromAccessibility, render, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, Image, PixelRatio, StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import { createAppStore, setLanguage, type AnswerOption } from '@/state';
import { FixedColors } from '@/ui';
import { plimline, resultsAnswer, serverItem } from '@/test/memberFixtures';
import { memberServer, noConnection, serverAnswered, startMemberServer } from '@/test/memberServer';

import { AnswerForm, type AnswerFormProps } from './AnswerForm';

// Jest lifts these mocks above the imports, so the factory fetches its module with `requireActual`
// instead of using an imported name, which would not be ready yet.
jest.mock('expo-secure-store', () => jest.requireActual('@/test/secureStoreMock').secureStoreMock);
// With `__esModule` set, a default import reads the `default` object below rather than the whole
// mock.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: { serverBaseUrl: 'https://plim.test' } } },
}));

startMemberServer();

/**
 * Four options, with the free-text one last: the explanation field opens on the last option's
 * position, not on its wording.
 */
const abcd: AnswerOption[] = [
  { id: 'a1', text: 'A' },
  { id: 'b2', text: 'B' },
  { id: 'c3', text: 'C' },
  { id: 'd4', text: 'Anders, namelijk' },
];

/**
 * Puts the options in the store under question "7", where the form looks for them, and draws the
 * form for that question. The item with id 7 stands at index 1 of the dialogue, in step with
 * `questionIndex`, so a save marks that item. `next` starts true so that a change to false can be
 * seen. `options` is typed unknown to let broken lists in, and `props` is spread last, so a test
 * overrides just what it names; the defaults give a question with several choices and no ranking.
 */
function renderForm(props: Partial<AnswerFormProps> = {}, options: unknown = abcd) {
  const store = createAppStore({
    answers: { answers: { '7': { answered: false, answers: options as AnswerOption[] } }, loading: false, error: [] },
    currentDialogue: {
      dialogue: [{ id: 9 }, { id: 7 }] as never,
      lastIndex: 1,
      dialogueId: 5,
      loading: false,
      error: [],
    },
    next: true,
  });
  render(
    <Provider store={store}>
      <AnswerForm
        questionId={7}
        questionIndex={1}
        type="question"
        cardWidth={400}
        dialogueId={5}
        otherNamely="0"
        prio={null}
        multipleChoice="1"
        showStatistics="1"
        sequelQuestion={false}
        plimFilter={false}
        {...props}
      />
    </Provider>,
  );
  return store;
}

/**
 * Accepts either role, since the same option is a radio in a single-choice form and a checkbox in
 * the others.
 */
const option = (name: string) => screen.getByRole(/checkbox|radio/, { name });
const tap = (name: string) => fireEvent.press(option(name));
const saveButton = () => screen.getByRole('button', { name: 'Opslaan' });
/** Presses Save and lets the save and its follow-ups reach the server and their answers the store. */
async function save(button = saveButton()) {
  fireEvent.press(button);
  await serverAnswered();
}
/** The bodies of the saves that reached the server at this address (the current domain is "7"). */
const saved = (path: '/api11/votes/new/7' | '/api13/votes/new/prio/7' | '/api11/groupidea/vote/7') =>
  memberServer.bodiesTo(path);

/** Each option's shown number, or '-' when not chosen and '+' when chosen without a number. */
function shown(): string[] {
  // Reads the rows in the order of `abcd`, so it serves only tests that keep the default options.
  // A ranked form with B first and C second gives ['-', '1', '2', '-'].
  return abcd.map(({ text }) => {
    const row = option(text);
    if (!row.props.accessibilityState?.checked) return '-';
    // The number in the box is searched for among the hidden elements too, as the row's own label
    // already speaks for it.
    return within(row).queryByText(/^\d+$/, { includeHiddenElements: true })?.props.children ?? '+';
  });
}

describe('choosing', () => {
  it('a prioritising question with limit 2 numbers the taps, ignores a third and closes gaps', async () => {
    memberServer.vote = resultsAnswer([]);
    renderForm({ prio: 2 });
    // Each step is a tap and the numbers expected after it. With A and B holding 1 and 2 the limit
    // is reached, so C changes nothing; taking A away moves B up to 1, and C then gets the free 2.
    const steps: [string, string[]][] = [
      ['A', ['1', '-', '-', '-']],
      ['B', ['1', '2', '-', '-']],
      ['C', ['1', '2', '-', '-']],
      ['A', ['-', '1', '-', '-']],
      ['C', ['-', '1', '2', '-']],
    ];
    for (const [name, expected] of steps) {
      tap(name);
      expect(shown()).toEqual(expected);
    }
    await save();
    const [body] = saved('/api13/votes/new/prio/7');
    // Compared as text rather than as an object, so the order of the keys in the body is checked
    // as well.
    expect(JSON.stringify(body)).toBe(
      '{"question_id":7,"prio_data":[{"answer_id":"b2","prio":1},{"answer_id":"c3","prio":2}],' +
        '"other_namely":"","showStatistics":"1"}',
    );
  });

  // Choosing B takes the choice from A without a tap on A. Unlike a browser's own radios, a chosen
  // one can be cleared by tapping it again, which leaves nothing to save.
  it('a single choice keeps one option and a second tap clears it', () => {
    renderForm({ multipleChoice: '0' });
    expect(screen.getAllByRole('radio')).toHaveLength(4);
    tap('A');
    tap('B');
    expect(shown()).toEqual(['-', '+', '-', '-']);
    expect(saveButton()).toBeEnabled();
    tap('B');
    expect(shown()).toEqual(['-', '-', '-', '-']);
    expect(saveButton()).toBeDisabled();
  });

  // The limit wins over `multipleChoice` "0": the form ranks instead of keeping one choice. The
  // limit is given as text here and as a number elsewhere, and both forms work.
  it('a single-choice question with a limit lets several be chosen up to it', () => {
    renderForm({ multipleChoice: '0', prio: '2' });
    ['A', 'B', 'C'].forEach(tap);
    expect(shown()).toEqual(['1', '2', '-', '-']);
  });

  it('boxes are sized from the card width and the font scale, filled in the theme colour when chosen', () => {
    renderForm({ multipleChoice: '0', cardWidth: 410 });
    tap('B');
    const boxes = screen
      .getAllByTestId('selection-box', { includeHiddenElements: true })
      .map((box) => StyleSheet.flatten(box.props.style));
    // The expected sizes are multiplied by the font scale of the test environment, so the check
    // holds whatever that scale is. The radius is half the side, which makes the box of a radio a
    // circle.
    const scale = PixelRatio.getFontScale();
    expect(boxes[0]).toMatchObject({
      width: 20 * scale,
      height: 20 * scale,
      borderRadius: 10 * scale,
      backgroundColor: 'white',
    });
    expect(boxes[1]).toMatchObject({ backgroundColor: '#4ef97e', borderColor: FixedColors.border });
  });
});

describe('for a screen reader and the keyboard', () => {
  // Taking A away moves B from 2 to 1, yet the announcement is about A, the option that was
  // tapped. B's new place is heard from its own name.
  it('a ranked option says its priority in its name, and the form announces each one set or taken away', () => {
    renderForm({ prio: 2 });
    tap('A');
    expect(screen.getByRole('checkbox', { name: 'A, prioriteit 1' })).toBeChecked();
    expect(screen.getByText('A: prioriteit 1')).toBeOnTheScreen();
    tap('B');
    expect(screen.getByText('B: prioriteit 2')).toBeOnTheScreen();
    tap('A');
    expect(screen.getByText('A: geen prioriteit meer')).toBeOnTheScreen();
    expect(screen.getByRole('checkbox', { name: 'B, prioriteit 1' })).toBeChecked();
    // After the gap is closed no row may still carry the old number in its name.
    expect(screen.queryByRole('checkbox', { name: /prioriteit 2/ })).toBeNull();
  });

  it('Space chooses an option, and the arrows move the choice among radios, round the ends', () => {
    renderForm({ multipleChoice: '0' });
    // `preventDefault` is supplied because the row's key handler calls it on the event, and this
    // plain object has none of its own.
    const key = (name: string, pressed: string) =>
      fireEvent(option(name), 'keyDown', { key: pressed, preventDefault: jest.fn() });
    key('A', ' ');
    expect(option('A')).toBeChecked();
    key('A', 'ArrowDown');
    expect(option('A')).not.toBeChecked();
    expect(option('B')).toBeChecked();
    // From B the first ArrowUp leads back to A. The second, from index 0, wraps round to index 3,
    // the last option: (0 - 1 + 4) % 4 = 3.
    key('B', 'ArrowUp');
    key('A', 'ArrowUp');
    expect(option('Anders, namelijk')).toBeChecked();
    expect(screen.getAllByRole('radio', { checked: true })).toHaveLength(1);
  });

  // Arrows move a choice only among radios. B stays the one checked box after ArrowDown; had the
  // arrow acted, C would be checked too.
  it('Space on a checkbox chooses it; the arrows leave checkboxes alone', () => {
    renderForm({ multipleChoice: '1' });
    const key = (name: string, pressed: string) =>
      fireEvent(option(name), 'keyDown', { key: pressed, preventDefault: jest.fn() });
    key('B', ' ');
    key('B', 'ArrowDown');
    expect(screen.getAllByRole('checkbox', { checked: true })).toEqual([option('B')]);
  });
});

describe('the explanation field', () => {
  const field = () => screen.getByPlaceholderText('Licht hier je antwoord toe');

  // The text outlives the choice that opened the field: it is typed under the last option, that
  // option is then dropped for A, and the save still carries it in `other_namely`.
  it('is grey and read-only until the last option is chosen, and keeps its text for the save', async () => {
    memberServer.vote = resultsAnswer([]);
    renderForm({ otherNamely: '1' });
    expect(field()).toHaveProp('editable', false);
    // read-only, it is no tab stop
    expect(field()).toHaveProp('focusable', false);
    expect(StyleSheet.flatten(field().props.style).backgroundColor).toBe(FixedColors.disabled);
    expect(screen.getByText('0/200')).toBeOnTheScreen();

    tap('Anders, namelijk');
    expect(field()).toHaveProp('editable', true);
    expect(field()).toHaveProp('focusable', true);
    fireEvent.changeText(field(), 'mijn reden');
    // The counter shows the length of the text, and "mijn reden" has 10 characters, its space
    // included.
    expect(screen.getByText('10/200')).toBeOnTheScreen();

    // This is a question with several choices, so the last option has to be tapped off by hand;
    // choosing A alone would leave it chosen and the field open.
    tap('Anders, namelijk');
    tap('A');
    expect(field()).toHaveProp('editable', false);
    expect(field()).toHaveProp('value', 'mijn reden');

    await save();
    const [body] = saved('/api11/votes/new/7');
    expect(JSON.stringify(body)).toBe(
      '{"question_id":7,"answer_id":["a1"],"other_namely":"mijn reden","showStatistics":"1"}',
    );
  });

  // `field` searches by the Dutch placeholder, so it would find nothing if the placeholder
  // followed the language. The label is looked up separately and has to lead to the same element
  // in both languages.
  it("is named in the app's language while its placeholder stays Dutch", () => {
    const store = renderForm({ otherNamely: '1' });
    expect(screen.getByLabelText('Licht hier je antwoord toe')).toBe(field());
    act(() => {
      store.dispatch(setLanguage('en_GB'));
    });
    expect(screen.getByLabelText('Explain your answer here')).toBe(field());
  });

  it('takes at most 200 characters', () => {
    renderForm({ otherNamely: '1' });
    tap('Anders, namelijk');
    expect(field()).toHaveProp('maxLength', 200);
    // `fireEvent` calls the handler directly, past the limit a device's keyboard would get from
    // `maxLength`. So this checks the cut the form makes itself: of 201 characters 200 remain.
    fireEvent.changeText(field(), 'x'.repeat(201));
    expect(field().props.value).toHaveLength(200);
    expect(screen.getByText('200/200')).toBeOnTheScreen();
  });

  // Only a value of one brings the field: "2" leaves it out just as "0" and null do. The body
  // keeps the `other_namely` key with an empty text instead of dropping it.
  it.each(['0', null, '2'])('is absent for otherNamely %j and other_namely is sent empty', async (otherNamely) => {
    memberServer.vote = resultsAnswer([]);
    renderForm({ otherNamely });
    expect(screen.queryByPlaceholderText('Licht hier je antwoord toe')).toBeNull();
    tap('C');
    await save();
    expect(saved('/api11/votes/new/7')[0]).toEqual({
      question_id: 7,
      answer_id: ['c3'],
      other_namely: '',
      showStatistics: '1',
    });
  });
});

describe('saving', () => {
  // Explanation, sequel question and filter are all switched on, so one save shows what each adds:
  // the body still has no `other_namely`, and two reloads follow the vote.
  it('a group-idea vote goes to its own operation without other_namely, with the item facts', async () => {
    memberServer.vote = [];
    // The dialogue's reload waits, so that the item marked answered can be seen before it lands.
    let release = () => {};
    // The dialogue the server would send back also has the item as answered. Holding it makes sure
    // that the mark seen below was set by the save itself.
    memberServer.hold = new Promise<void>((resolve) => (release = resolve));
    memberServer.dialogue = plimline([serverItem('9', 'message'), serverItem('7', 'group-idea', { answered: true })]);
    const store = renderForm({ type: 'group-idea', otherNamely: '1', sequelQuestion: '1', plimFilter: true });
    tap('B');
    tap('Anders, namelijk');
    await save();
    expect(saved('/api11/groupidea/vote/7')).toEqual([
      { question_id: 7, answer_id: ['b2', 'd4'], showStatistics: '1' },
    ]);
    // the question at index 1 is marked answered; the sequel question reloads dialogue 5, the filter the overview
    expect(store.getState().currentDialogue.dialogue?.[1].answered).toBe(true);
    // The whole list is compared, so the order counts as well: the vote goes first, and the
    // reloads follow it.
    expect(memberServer.received.map((request) => `${request.method} ${request.path}`)).toEqual([
      'POST /api11/groupidea/vote/7',
      'GET /api11/plim/plimline/5/7',
      'GET /api11/users/timeline/7',
    ]);
    // Let go only after the checks, then awaited, so that the held reload ends within this test
    // and not during the next.
    release();
    await serverAnswered();
  });

  // The server's answer is held back, which keeps the form in the middle of its save while it is
  // pressed again.
  it('locks the form at the first press: a second press and later taps do nothing', async () => {
    let release = () => {};
    memberServer.holdAnswers = new Promise<void>((resolve) => (release = resolve));
    memberServer.vote = resultsAnswer([{ chosen: true, percentage: '100' }]);
    const store = renderForm({ multipleChoice: '0' });
    tap('A');
    fireEvent.press(saveButton());
    fireEvent.press(saveButton());
    // In a single-choice form this tap would move the choice to B, so the '+' still standing at A
    // shows that the lock turned it away.
    tap('B');
    expect(saveButton()).toBeDisabled();
    expect(shown()).toEqual(['+', '-', '-', '-']);
    await serverAnswered();
    // Still one request after both presses have had the time to reach the server.
    expect(saved('/api11/votes/new/7')).toHaveLength(1);
    release();
    await serverAnswered();
    expect(store.getState().currentDialogue.dialogue?.[1].answered).toBe(true);
    // It started as true in `renderForm`, so the finished save has changed it.
    expect(store.getState().next).toBe(false);
  });

  // C is tapped before A, so C holds 1 and A holds 2, although A stands first in the list. After
  // the failure neither the item's mark nor `next` may have changed.
  it('a failed save shows the error line and unlocks with the choices kept', async () => {
    memberServer.vote = noConnection;
    const store = renderForm({ prio: 3 });
    tap('C');
    tap('A');
    await save();
    expect(screen.getByText('Opslaan is niet gelukt. Probeer het opnieuw.')).toBeOnTheScreen();
    expect(shown()).toEqual(['2', '-', '1', '-']);
    expect(saveButton()).toBeEnabled();
    expect(store.getState().next).toBe(true);
    expect(store.getState().currentDialogue.dialogue?.[1].answered).toBeUndefined();

    // The kept choices are live again, not just drawn: B takes the next number, 3, which is also
    // the limit.
    tap('B');
    memberServer.vote = resultsAnswer([]);
    await save();
    // Index 1 is the second attempt, as the failed one was recorded too. The options are sent in
    // list order, each with its own number, not sorted by rank: A 2, B 3, C 1.
    expect(saved('/api13/votes/new/prio/7')[1]).toMatchObject({
      prio_data: [
        { answer_id: 'a1', prio: 2 },
        { answer_id: 'b2', prio: 3 },
        { answer_id: 'c3', prio: 1 },
      ],
    });
    expect(screen.queryByText('Opslaan is niet gelukt. Probeer het opnieuw.')).toBeNull();
  });

  it('shows the error line in English', async () => {
    memberServer.vote = noConnection;
    const store = renderForm();
    act(() => {
      store.dispatch({ type: 'SET_LANGUAGE', payload: 'en_GB' });
    });
    tap('A');
    // The button is passed in because `save` would look for the Dutch name "Opslaan", which is no
    // longer there once the language has changed.
    await save(screen.getByRole('button', { name: 'Save' }));
    expect(screen.getByText('Saving failed. Please try again.')).toBeOnTheScreen();
  });
});

describe('bad options', () => {
  it.each([
    ['an empty list', []],
    ['a list of things that are not options', [null, 3]],
  ])('%s shows only a disabled Save', (_name, options) => {
    // The explanation field is switched on by its flag, yet has to stay away: with no usable
    // option there is none that could open it.
    renderForm({ otherNamely: '1' }, options);
    expect(screen.queryAllByRole(/checkbox|radio/)).toHaveLength(0);
    expect(screen.queryByPlaceholderText('Licht hier je antwoord toe')).toBeNull();
    expect(saveButton()).toBeDisabled();
  });

  // The id goes back as the number it came as, 1 and not "1". The second entry has no text at all,
  // and must not keep the first from being drawn and chosen.
  it('an option with a number for text is drawn and sent', async () => {
    memberServer.vote = resultsAnswer([]);
    renderForm({}, [{ id: 1, text: 42 }, { id: 2 }]);
    fireEvent.press(screen.getByRole('checkbox', { name: '42' }));
    await save();
    expect(saved('/api11/votes/new/7')[0]).toMatchObject({ answer_id: [1] });
  });

  // The description is used only where the text is empty: the second option has both and is named
  // "Lopen", not "Twee voeten".
  it('an option that is only a picture is named by its description', async () => {
    memberServer.vote = resultsAnswer([]);
    renderForm({ multipleChoice: '0' }, [
      { id: 1, text: '', image: 'https://cdn.example/fiets.png', alttext: 'Een fiets' },
      { id: 2, text: 'Lopen', image: 'https://cdn.example/lopen.png', alttext: 'Twee voeten' },
    ]);
    expect(screen.getAllByRole('radio').map((row) => row.props.accessibilityLabel)).toEqual(['Een fiets', 'Lopen']);
    fireEvent.press(screen.getByRole('radio', { name: 'Een fiets' }));
    await save();
    expect(saved('/api11/votes/new/7')[0]).toMatchObject({ answer_id: [1] });
  });

  // The three rows are the three cases: a description, an empty one and null. The last two count
  // the same, and in each row the option's own text stays its name.
  it('describes the picture of an option by its alt text and hides one without it', () => {
    renderForm({ multipleChoice: '0' }, [
      { id: 1, text: 'Fietsen', image: 'https://cdn.example/fiets.png', alttext: 'Een fiets' },
      { id: 2, text: 'Lopen', image: 'https://cdn.example/lopen.png', alttext: '' },
      { id: 3, text: 'Rijden', image: 'https://cdn.example/auto.png', alttext: null },
    ]);
    // Searched by component type, since a search by role passes over the hidden pictures this
    // check is about.
    const hidden = screen.UNSAFE_getAllByType(Image).map((picture) => isHiddenFromAccessibility(picture));
    expect(hidden).toEqual([false, true, true]);
    expect(screen.getAllByRole('image').map((picture) => picture.props.accessibilityLabel)).toEqual(['Een fiets']);
    expect(screen.getAllByRole('radio').map((row) => row.props.accessibilityLabel)).toEqual([
      'Fietsen',
      'Lopen',
      'Rijden',
    ]);
  });
});

describe('for a screen reader', () => {
  it.each([
    ['one choice', { multipleChoice: '0' }, 'radiogroup'],
    ['several choices', { multipleChoice: '1' }, 'group'],
    ['a ranked choice', { prio: 2 }, 'group'],
  ])('%s puts its options in a %s named by the question', (_case, props, role) => {
    renderForm({ ...props, labelId: 'dialogue-item-1-text' });
    const group = screen.getByTestId('answer-options');
    expect(group).toHaveProp('role', role);
    expect(group).toHaveProp('aria-labelledby', 'dialogue-item-1-text');
    expect(within(group).getAllByRole(/radio|checkbox/)).toHaveLength(4);
  });

  it.each([
    ['nl_NL', 'Je kunt hoogstens 2 keuzes een prioriteit geven. Haal eerst een keuze weg.'],
    ['en_GB', 'You can give at most 2 choices a priority. Remove a choice first.'],
  ])('in %s announces a press beyond the limit, each time', (locale, words) => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    const store = renderForm({ prio: 2 });
    act(() => {
      store.dispatch(setLanguage(locale));
    });
    const region = () => screen.UNSAFE_getByProps({ 'aria-live': 'polite' });
    ['A', 'B'].forEach(tap);
    // Drops the calls counted while A and B filled the limit, so that the counts below are those
    // of the presses on C alone.
    announce.mockClear();
    tap('C');
    expect(announce).toHaveBeenCalledWith(words);
    expect(region().props.children.trim()).toBe(words);
    // Kept untrimmed for the comparison below, where the words have to be the same after trimming
    // while the whole string differs.
    const first = region().props.children;
    tap('C');
    expect(announce).toHaveBeenCalledTimes(2);
    // The live region's text changes, so that it is read again.
    expect(region().props.children).not.toBe(first);
    expect(region().props.children.trim()).toBe(words);
  });

  it.each([
    ['English', 'nl'],
    ['Nederlands', undefined],
  ])('in %s marks the Dutch placeholder of the explanation field with lang %s while it shows', (language, lang) => {
    const store = renderForm({ otherNamely: '1', multipleChoice: '0' });
    act(() => {
      store.dispatch(setLanguage(language === 'English' ? 'en_GB' : 'nl_NL'));
    });
    const field = () => screen.getByPlaceholderText('Licht hier je antwoord toe');
    expect(field().props.lang).toBe(lang);
    // The field takes text only once the last option is chosen, and `fireEvent` passes over a
    // TextInput that is not editable.
    tap('Anders, namelijk');
    fireEvent.changeText(field(), 'Omdat');
    expect(field().props.lang).toBeUndefined();
  });
});
