// The dialogue player in the test renderer: what opening a 40-item dialogue costs up to its
// first page, and what renders while a page slides (the screen should render once, for the new
// current index, and never per scroll event). `npx jest -c bench/jest.config.js bench/player.bench.tsx`
import { act, fireEvent, screen } from '@testing-library/react-native';
import { CommonActions } from '@react-navigation/native';

import { messages, pageArrives, renderDialogueApp } from '@/test/dialogueTestKit';
import { plimline } from '@/test/memberFixtures';
import { fakeTimersWithServer, memberServer, serverAnswered, startMemberServer } from '@/test/memberServer';

import { describeStep, Measured, printReport, repeat, report, step, type StepFigures } from './measure';

jest.mock('expo-secure-store', () => jest.requireActual('@/test/secureStoreMock').secureStoreMock);
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: { serverBaseUrl: 'https://plim.test' } } },
}));
jest.mock('react-native-webview', () => jest.requireActual('@/test/webViewMock'));

const PAGE = 750; // the window width in tests
const ITEMS = 40;
const RUNS = 8;
const EVENTS_PER_SLIDE = 12;

/** The scroll events of one slide from page `from` to the next, as the list reports them. */
function slide(from: number, share = 1) {
  const list = screen.getByTestId('dialogue-pages');
  for (let event = 1; event <= EVENTS_PER_SLIDE; event++) {
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: (from + (share * event) / EVENTS_PER_SLIDE) * PAGE, y: 0 },
        contentSize: { width: ITEMS * PAGE, height: 500 },
        layoutMeasurement: { width: PAGE, height: 500 },
        zoomScale: 1,
      },
    });
  }
}

startMemberServer();

const screenRenders = (figures: StepFigures) => figures.byName.DialogueScreen ?? 0;

it(`opens a ${ITEMS}-item dialogue and pages through it`, async () => {
  jest.useFakeTimers(fakeTimersWithServer);
  const opens: StepFigures[] = [];
  const slides: StepFigures[] = [];
  const halfSlides: StepFigures[] = [];
  for (let run = 0; run < RUNS; run++) {
    memberServer.reset();
    memberServer.dialogue = plimline(messages(ITEMS));
    const app = renderDialogueApp({ dialogues: { dialogues: [], loading: false, error: [] } }, (ui) => (
      <Measured>{ui}</Measured>
    ));
    opens.push(
      await step(async () => {
        await act(async () => {
          app.navigation.dispatch(
            CommonActions.navigate('Dialogue', { dialogueId: `d${run}`, dialogueTitle: 'Meting', currentIndex: 0 }),
          );
        });
        await serverAnswered();
        screen.getByTestId('dialogue-item-0');
      }),
    );
    pageArrives(0);
    // Scroll events that stay short of half a page: nothing of the screen may render.
    halfSlides.push(await step(() => slide(0, 0.4)));
    fireEvent.press(screen.getByRole('button', { name: 'Volgende' }));
    slides.push(...(await repeat(1, () => slide(0))));
    app.unmount();
  }

  report(describeStep(`open a dialogue of ${ITEMS} items to its first page`, opens));
  report(describeStep(`scroll events within the first half of a page (${EVENTS_PER_SLIDE})`, halfSlides));
  report(describeStep(`a slide to the next page (${EVENTS_PER_SLIDE} scroll events)`, slides));
  report(
    `player screen renders: ${[...new Set(halfSlides.map(screenRenders))].join('/')} within half a page, ` +
      `${[...new Set(slides.map(screenRenders))].join('/')} per slide (its new current index)`,
  );
  printReport('Dialogue player');
  expect(Math.max(...halfSlides.map(screenRenders))).toBe(0);
  expect(Math.max(...slides.map(screenRenders))).toBe(1);
}, 60_000);
