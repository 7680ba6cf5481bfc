// Home with 50 dialogues and 50 news items: what redraws when one news item is read, when
// the open counts arrive, and when slices that Home does not draw change.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { domainList, newsList, timeline } from '@/test/memberFixtures';
import { memberServer, serverAnswered, startMemberServer } from '@/test/memberServer';
import { inApp, MainTabs, settle } from '@/test/testApp';
import {
  ActionTypes,
  createAppStore,
  disableNext,
  enableNext,
  setDialogueItemHeight,
  setNewsRead,
  setWindowHeight,
} from '@/state';
import type { AppAction, RemainingRecord } from '@/state';

import { describeStep, Measured, printReport, repeat, report, step, type StepFigures } from './measure';

jest.mock('expo-secure-store', () => jest.requireActual('@/test/secureStoreMock').secureStoreMock);
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: { serverBaseUrl: 'https://plim.test' } } },
}));

startMemberServer();

jest.mock('@/app/deviceLanguage', () => ({ deviceLanguage: 'nl_NL' }));

const COUNT = 50;
const dialogues = Array.from({ length: COUNT }, (_, k) => ({
  id: k + 1,
  title: `Onderwerp ${k + 1}`,
  message: `Wat vind jij van onderwerp ${k + 1}?`,
  apqNr: 12,
  lastIndex: k % 5,
}));
const news = Array.from({ length: COUNT }, (_, k) => ({
  id: 101 + k,
  modified: '12-03-2025',
  title: `Bericht ${k + 1}`,
  message: `De tekst van bericht ${k + 1}.`,
  image: null,
  alttext: '',
  newsBadge: 1,
}));
const domains = [
  { id: 1, name: 'Zorggroep Het Baken', primary_color: '#0b6e4f', secondary_color: '#f2c14e' },
  { id: 2, name: 'Buurtteam Noord', primary_color: '#ffd166', secondary_color: '#118ab2' },
];

function counts(open: number): RemainingRecord {
  return Object.fromEntries(
    dialogues.map((entry, k) => [
      String(entry.id),
      { openMessages: (k + open) % 3, openQuestions: (k + open) % 2, openIdeas: 0 },
    ]),
  );
}

const badges = () => screen.queryAllByTestId('news-card-badge').length;

afterEach(settle);

it('Home with 50 dialogues and 50 news items', async () => {
  await AsyncStorage.multiSet([
    ['@domainId', '1'],
    ['@domainname', 'Zorggroep Het Baken'],
    ['@domainImage', ''],
  ]);
  // The open counts stay out at first, so that their arrival can be measured.
  memberServer.timeline = timeline(dialogues);
  memberServer.news = newsList(news);
  memberServer.domains = domainList(domains);
  const releaseCounts = memberServer.holdPath('/api11/plim/remaining/');
  const store = createAppStore();
  const dispatch = (action: AppAction) => () => act(() => void store.dispatch(action));

  const first = await step(async () => {
    render(<Measured>{inApp(store, <MainTabs />)}</Measured>);
    await screen.findByText('Onderwerp 1');
    await serverAnswered();
    await settle();
  });
  const cards = screen.getAllByRole('button').filter((button) => /^Onderwerp /.test(button.props.accessibilityLabel));
  report(
    `first draw: ${first.commits} commits, ${first.mounted} components mounted, ${first.renderMs.toFixed(1)} ms render; ` +
      `${cards.length} dialogue cards and ${badges()} news cards drawn of ${COUNT} each (the lists draw in windows)`,
  );

  const RUNS = 20;
  const unread = badges();
  // Items 101-110 are the cards drawn; reading them one by one, then reading them again.
  const read = await repeat(RUNS, (k) => dispatch(setNewsRead(101 + (k % 10)))());
  expect(badges()).toBe(unread - 10);
  report(describeStep('one news item read (SET_NEWS_READ)', read));

  const arrive = await repeat(RUNS, (k) => dispatch({ type: ActionTypes.REMAINING_SUCCESS, payload: counts(k % 2) })());
  report(describeStep('open counts arrive, different from the last (REMAINING_SUCCESS)', arrive));

  // Every Home mount reloads the counts: the start action puts the cards back to grey, the
  // answer (here the same counts) colours them again.
  const reload = await repeat(RUNS, async () => {
    await dispatch({ type: ActionTypes.GET_REMAINING })();
    await dispatch({ type: ActionTypes.REMAINING_SUCCESS, payload: counts(1) })();
  });
  report(describeStep('open counts reloaded with the same values (GET_REMAINING, REMAINING_SUCCESS)', reload));

  const height = await repeat(RUNS, (k) => dispatch(setDialogueItemHeight(k, 420))());
  report(describeStep('an item height is measured (itemheight)', height));

  const next = await repeat(RUNS, (k) => dispatch(k % 2 ? enableNext() : disableNext())());
  report(describeStep('Next disabled or enabled (next)', next));

  const window = await repeat(RUNS, (k) => dispatch(setWindowHeight(700 + k))());
  report(describeStep('window height measured (constants.windowheight)', window));

  // Coming back to the Home tab builds the screen anew (the tab is torn down when left); what
  // renders after the mount is the settling: header values read, counts reloaded.
  const returns: StepFigures[] = [];
  for (let k = 0; k < 5; k += 1) {
    fireEvent.press(screen.getByRole('button', { name: 'Nieuwsberichten' }));
    await screen.findByRole('header', { name: 'Nieuws' });
    await settle();
    returns.push(
      await step(async () => {
        fireEvent.press(screen.getByRole('button', { name: /Home/ }));
        await screen.findByText('Onderwerp 1');
        await settle();
      }),
    );
  }
  report(describeStep('return to the Home tab (mount and settle)', returns));

  releaseCounts();
  await serverAnswered();
  printReport('Home: 50 dialogues, 50 news items');
});
