// Lists from the server with records the screens cannot draw as sent, through the real
// operations and the real screens: the screens show what can be shown and stay up.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { DialogueOverviewScreen } from '@/screens/dialogue/overview';
import { getDialogueOverviewData } from '@/server';
import { domainList, newsList, remaining, timeline as timelineBody } from '@/test/memberFixtures';
import { memberServer, rawText, startMemberServer } from '@/test/memberServer';
import { resetDevice } from '@/test/serverKit';
import { createAppStore } from '@/state';
import { renderApp, settle } from '@/test/testApp';

// startHome sets the interface to the device's language, so this fixes it to Dutch and the tests
// can look for Dutch texts.
jest.mock('@/app/deviceLanguage', () => ({ deviceLanguage: 'nl_NL' }));
// Jest lifts jest.mock above the imports, so the factory fetches the mock itself instead of using
// an imported name.
jest.mock('expo-secure-store', () => jest.requireActual('@/test/secureStoreMock').secureStoreMock);
// With `__esModule` set, a default import of the module receives the object under `default`.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: { serverBaseUrl: 'https://plim.test' } } },
}));

/**
 * The entry that must survive in every list below; the tests look for its title and message.
 */
const good = { id: 7, title: 'Werkdruk', message: 'Hoe ervaar jij de werkdruk?' };

// Each list holds the good entry and one that the screens could not draw as sent.
const timelines: [string, unknown[]][] = [
  ['a message that is an object', [good, { id: 8, title: 'Kantine', message: { nl: 'x' } }]],
  ['an entry that is null', [null, good]],
  ['a title that is an object', [{ id: 8, title: { text: 'x' } }, good]],
  ['an id that is an object', [{ id: { value: 8 }, title: 'Kantine' }, good]],
  ['an entry that is a list', [[1, 2], good]],
];

/**
 * Sets all the server's answers at once. The other lists are malformed as well: the news holds a
 * null and an item whose title and date are not text, the domains hold a bare number and a name
 * that is an object, and the open counts are null and text. So a test of Home meets these
 * whichever timeline it passes.
 */
function answerWith(timeline: unknown[]) {
  memberServer.timeline = timelineBody(timeline);
  memberServer.news = newsList([null, { id: 3, modified: {}, title: ['x'], message: 'Nieuw rooster' }]);
  memberServer.domains = domainList([7, { id: 1, name: { nl: 'x' }, primary_color: 5 }]);
  memberServer.remaining = remaining({ 7: null, 8: 'x' });
  memberServer.image = { logged_in: true };
}

startMemberServer();

// The current domain is "1", which is why the timeline is requested at a path ending in 1.
beforeEach(async () => {
  await resetDevice({ domainId: '1' });
});

afterEach(settle);

// The first element of each pair names the case; the second is the timeline to answer with.
describe.each(timelines)('a timeline with %s', (_case, timeline) => {
  it('leaves Home showing the good entry, the news and the domains', async () => {
    answerWith(timeline);
    await renderApp();
    // findBy waits for the load to come in; once the card is there, getBy is enough for its
    // message.
    expect(await screen.findByRole('button', { name: 'Werkdruk' })).toBeTruthy();
    expect(screen.getByText('Hoe ervaar jij de werkdruk?')).toBeTruthy();
    // This item's title is a list, yet its message can be drawn, so the item must not be dropped
    // whole.
    expect(await screen.findByText('Nieuw rooster')).toBeTruthy();
    // The heading stands in the list's footer, so finding it shows that the list was drawn to its
    // end.
    expect(screen.getByRole('button', { name: 'Jouw domeinen' })).toBeTruthy();
  });

  it('leaves the overview showing the good entry', async () => {
    answerWith(timeline);
    await renderOverview();
    expect(await screen.findByRole('button', { name: 'Werkdruk' })).toBeTruthy();
  });
});

/**
 * Draws the overview without Home, so startHome sends no requests of its own. The timeline is
 * loaded and awaited before the first draw, so the server's answer must be set before this is
 * called.
 */
async function renderOverview() {
  const store = createAppStore();
  await store.dispatch(getDialogueOverviewData());
  const Stack = createNativeStackNavigator();
  render(
    <Provider store={store}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Dialogues" component={DialogueOverviewScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
}

// A list in which nothing can be drawn counts as a failure, just like a status of 500, and not as
// an empty timeline.
it.each([
  ['an error status', { status: 500 }],
  ['an answer that is no list', { logged_in: true, items: 'none' }],
  ['invalid JSON', rawText('{"items": [')],
  ['an answer of null', rawText('null')],
  ['a list of nothing drawable', { logged_in: true, items: [null, null] }],
])(
  'after %s the overview loads again by its retry only, and shows the list once the server answers',
  async (_case, reply) => {
    memberServer.timeline = reply;
    await renderOverview();
    // The screen gained focus with the error held, and did not try again by itself.
    expect(await screen.findByText('Er is een fout bij het laden van de onderwerpen')).toBeTruthy();
    // The single request is the one renderOverview sent itself; a second would mean that focus had
    // started a load.
    expect(memberServer.received.map((request) => request.path)).toEqual(['/api11/users/timeline/1']);

    // The good answer is put in place before the press, since the retry asks at once.
    answerWith([good]);
    fireEvent.press(screen.getByRole('button', { name: 'Opnieuw proberen' }));
    expect(await screen.findByRole('button', { name: 'Werkdruk' })).toBeTruthy();
    expect(screen.queryByText(/Er is een fout/)).toBeNull();
  },
);

// Text without numberOfLines is not cut by React Native, so undefined for both means that they
// show whole.
it('shows a title and a description of many lines whole on a card', async () => {
  const title = 'Hoe maken we samen de wijk groener, veiliger en gezelliger voor iedereen die er woont? '.repeat(3);
  const message = 'Vertel ons wat jij belangrijk vindt en waarom, dan nemen we het mee in het plan. '.repeat(8);
  answerWith([{ id: 9, title, message }, good]);
  await renderApp();
  await screen.findByRole('button', { name: 'Werkdruk' });
  expect([screen.getByText(title), screen.getByText(message)].map((text) => text.props.numberOfLines)).toEqual([
    undefined,
    undefined,
  ]);
});

// Title and message are the same text, so getAllByText finds two elements; one is limited to 3
// lines and the other to 4.
it('cuts an endless title on a card to a few lines', async () => {
  const endless = 'x'.repeat(100_000);
  answerWith([{ id: 9, title: endless, message: endless }, good]);
  await renderApp();
  await screen.findByRole('button', { name: 'Werkdruk' });
  const texts = screen.getAllByText(endless);
  expect(texts.map((text) => text.props.numberOfLines)).toEqual([3, 4]);
});

it.each([
  ['an error status', { status: 500 }],
  ['an answer of null', rawText('null')],
  ['a list of nothing drawable', { logged_in: true, items: [null, null] }],
])('after a domain list load with %s Home says so and loads it again by its retry', async (_case, reply) => {
  answerWith([good]);
  // Must come after answerWith, which sets a domain list of its own.
  memberServer.domains = reply;
  await renderApp();
  expect(await screen.findByText('Er was een fout bij het laden van je domeinen.')).toBeTruthy();
  memberServer.domains = domainList([
    { id: 1, name: 'Buurtteam', primary_color: '#123456', secondary_color: '#abcdef' },
  ]);
  // Other failed parts may offer a retry with the same name; the domain strip is last in the
  // list's footer, so its button is the last one found.
  const retries = screen.getAllByRole('button', { name: 'Opnieuw proberen' });
  fireEvent.press(retries[retries.length - 1]);
  expect(await screen.findByRole('button', { name: 'Buurtteam' })).toBeTruthy();
  expect(screen.queryByText('Er was een fout bij het laden van je domeinen.')).toBeNull();
});
