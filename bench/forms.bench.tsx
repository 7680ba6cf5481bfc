// Typing in the idea entry and in the answer form's explanation field: commits, components
// rendered and render time per keystroke.
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { memberServer, serverAnswered, startMemberServer } from '@/test/memberServer';
import { IdeaEntry } from '@/screens/dialogue/ideas';
import { QuestionItem } from '@/screens/dialogue/answers';
import { createAppStore } from '@/state';
import { textFor } from '@/ui/texts';

import { describeStep, Measured, printReport, repeat, report, type StepFigures } from './measure';

// Jest hoists these mocks above the imports, so the factory fetches its module with requireActual
// instead of using an imported name.
jest.mock('expo-secure-store', () => jest.requireActual('@/test/secureStoreMock').secureStoreMock);
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: { serverBaseUrl: 'https://plim.test' } } },
}));

// The forms load through the real request layer before any keystroke is measured.
startMemberServer();

/**
 * Thirty characters, so each typing run gives thirty keystrokes.
 */
const TYPED = 'Meer overleg met het hele team';

/** Types TYPED into the field one character at a time; gives each keystroke's figures. */
function typeInto(field: () => unknown): Promise<StepFigures[]> {
  // Each step sends the whole text so far, as a real field does: "M", "Me", and so on. `field` is
  // a function so that the element is looked up again after each render.
  return repeat(TYPED.length, (k) => fireEvent.changeText(field(), TYPED.slice(0, k + 1)));
}

/**
 * Keeps the first keystroke apart from the other 29, so that a one-off cost on the first change
 * does not blur the steady figure.
 */
function reportTyping(label: string, keystrokes: StepFigures[]) {
  const [first, ...rest] = keystrokes;
  report(describeStep(`${label}, first keystroke`, first));
  report(describeStep(`${label}, each later keystroke`, rest));
}

/**
 * The ids and positions must match the props used below: idea 12 at index 1, question 7 at index
 * 2, dialogue 5. `as never` lets this partial state past the type check, so the compiler will not
 * notice when the state's shape changes.
 */
function dialogueStore() {
  return createAppStore({
    currentDialogue: {
      dialogue: [
        { id: 3, type: 'message' },
        { id: 12, type: 'idea' },
        { id: 7, type: 'question' },
      ],
      lastIndex: 2,
      dialogueId: 5,
      loading: false,
      error: [],
    },
    next: false,
  } as never);
}

afterAll(() => printReport('Typing: idea entry and answer form'));

const ideaPlaceholder = textFor('Nederlands', 'ideaPlaceholder');

it.each([
  ['idea entry, one field', []],
  ['idea entry, five saved ideas, typing in the first', [1, 2, 3, 4, 5].map((n) => ({ idea: `Idee ${n}` }))],
])('%s', async (label, saved) => {
  // Set before rendering, since the form loads its ideas from this server.
  memberServer.ideas = saved;
  render(
    <Measured>
      <Provider store={dialogueStore()}>
        <IdeaEntry questionID={12} dialogueId={5} questionIndex={1} />
      </Provider>
    </Measured>,
  );
  await serverAnswered();
  const fields = () => screen.getAllByPlaceholderText(ideaPlaceholder);
  // With nothing saved there is still one empty field, hence at least 1; five saved ideas give
  // five.
  expect(fields()).toHaveLength(Math.max(1, saved.length));
  const keystrokes = await typeInto(() => fields()[0]);
  // Shows that the typing arrived, so the figures are not of keystrokes that changed nothing.
  expect(fields()[0].props.value).toBe(TYPED);
  reportTyping(label, keystrokes);
});

it('answer form with seven options, typing the explanation of "Anders, namelijk"', async () => {
  const options = [
    ...['Ochtend', 'Middag', 'Avond', 'Weekend', 'Wisselend', 'Maakt niet uit'].map((text, k) => ({
      id: `o${k}`,
      text,
    })),
    { id: 'o6', text: 'Anders, namelijk' },
  ];
  // The key is the questionId passed below, as a string.
  memberServer.options['7'] = options;
  render(
    <Measured>
      <Provider store={dialogueStore()}>
        <QuestionItem
          questionId={7}
          questionIndex={2}
          type="question"
          cardWidth={360}
          dialogueId={5}
          otherNamely="1"
          prio={null}
          multipleChoice="1"
          showStatistics="1"
          sequelQuestion={false}
          plimFilter={false}
        />
      </Provider>
    </Measured>,
  );
  await serverAnswered();
  // The explanation can be typed once its option is chosen.
  fireEvent.press(screen.getByRole('checkbox', { name: 'Anders, namelijk' }));
  const field = () => screen.getByPlaceholderText(textFor('Nederlands', 'answerExplanationPlaceholder'));
  // The testing library ignores text changes on a field that is not editable, which would leave
  // the keystrokes measuring nothing.
  expect(field()).not.toBeDisabled();
  const keystrokes = await typeInto(field);
  expect(field().props.value).toBe(TYPED);
  reportTyping('answer form explanation', keystrokes);
});
