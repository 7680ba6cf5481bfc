/*
 * Checks DomainCard and AddDomainCard together inside a real store and a real native stack, so
 * that a press can be followed through to the stored domain id, the theme in the store and the
 * screen shown. The card under test sits on a "Strip" route, and the two routes it can lead to are
 * small components whose text proves that the navigation arrived. Each test starts from a device
 * that holds domain 3, whereas the card shows domain 12, so by default it is not the current one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { serverAnswered, startMemberServer } from '@/test/memberServer';
import { resetDevice } from '@/test/serverKit';
import { createAppStore } from '@/state';
import type { DomainRecord } from '@/state';

import { AddDomainCard } from './AddDomainCard';
import { DomainCard } from './DomainCard';
import type { DomainCardProps } from './DomainCard';

jest.mock('expo-secure-store', () => jest.requireActual('@/test/secureStoreMock').secureStoreMock);
// The __esModule flag makes a default import resolve to the object under "default" instead of to
// the whole mock.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: { serverBaseUrl: 'https://plim.test' } } },
}));

/**
 * Both counts are zero, so this record draws no dot unless a test raises one. Its id 12 differs
 * from the current domain 3.
 */
const record: DomainRecord = {
  id: 12,
  name: 'Team Noord',
  plimcode: 'TEAM2',
  image: 'https://img.test/noord.png',
  alttext: 'Het logo van Team Noord',
  primary_color: '#112233',
  secondary_color: '#445566',
  primary_color_text: 'yellow',
  newscount: 0,
  badgecount: 0,
};

const Stack = createNativeStackNavigator();

function HomeStandIn() {
  return <Text>home screen</Text>;
}

function DomainsStandIn() {
  return <Text>domains screen</Text>;
}

/**
 * The given props are spread after the defaults, so a test names only what it changes. An item
 * replaces the whole record, which is why tests spread the record into their own.
 */
function renderCard(props: Partial<DomainCardProps> = {}) {
  const store = createAppStore({ language: 'English' });
  render(
    <Provider store={store}>
      <NavigationContainer>
        <Stack.Navigator initialRouteName="Strip" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home" component={HomeStandIn} />
          <Stack.Screen name="Strip">
            {() => (
              <>
                <DomainCard
                  item={record}
                  index={0}
                  currentDomain="3"
                  leftStartMargin={0}
                  leftOtherMargin={0}
                  topMargin={10}
                  {...props}
                />
                <AddDomainCard />
              </>
            )}
          </Stack.Screen>
          <Stack.Screen name="AddDomains" component={DomainsStandIn} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  // Handed back so that a test can compare the state before and after a press.
  return store;
}

startMemberServer();

// The same id as the currentDomain the card gets by default, so the device and the props agree.
beforeEach(async () => {
  await resetDevice({ domainId: '3' });
});
// A switch reloads the lists; their answers land before the next test starts.
afterEach(serverAnswered);

describe('the badge dot', () => {
  // Either count above zero gives a dot, unless the card is the current domain. Id 12 must match
  // both as the text '12' and as the number 12. While the current id is not yet known, the counts
  // alone decide.
  it.each`
    newscount | badgecount | currentDomain | given         | dot
    ${2}      | ${0}       | ${'3'}        | ${'text'}     | ${true}
    ${0}      | ${5}       | ${'3'}        | ${'text'}     | ${true}
    ${0}      | ${0}       | ${'3'}        | ${'text'}     | ${false}
    ${2}      | ${5}       | ${'12'}       | ${'text'}     | ${false}
    ${2}      | ${5}       | ${12}         | ${'number'}   | ${false}
    ${2}      | ${0}       | ${undefined}  | ${'not read'} | ${true}
    ${0}      | ${0}       | ${undefined}  | ${'not read'} | ${false}
  `(
    'news $newscount, badge $badgecount, current domain $currentDomain ($given): dot $dot',
    async ({ newscount, badgecount, currentDomain, dot }) => {
      renderCard({ item: { ...record, newscount, badgecount }, currentDomain });
      // The dot is checked through the spoken label: with a badge the words "Team Noord" and "new"
      // are joined by a comma, without one the name stands alone.
      const name = dot ? 'Team Noord, new' : 'Team Noord';
      expect(await screen.findByRole('button', { name })).toBeOnTheScreen();
    },
  );
});

describe('drawing a card', () => {
  it('shows the image with its alt text above the name in the domain colours', async () => {
    renderCard();
    const band = await screen.findByTestId('domain-image-band');
    expect(band).toHaveProp('source', { uri: 'https://img.test/noord.png' });
    expect(band).toHaveProp('accessibilityLabel', 'Het logo van Team Noord');
    expect(screen.getByText('Team Noord')).toHaveStyle({ color: 'yellow' });
  });

  it('without an image shows a white band of the same height, and the name in white without a text colour', async () => {
    // An empty image text counts as no image, and a missing text colour falls back to white, which
    // stays as it is on the dark #112233 band.
    renderCard({ item: { ...record, image: '', primary_color_text: undefined } });
    const band = await screen.findByTestId('domain-image-band');
    expect(band).not.toHaveProp('source');
    expect(band).toHaveStyle({ backgroundColor: 'white', height: 75 });
    expect(screen.getByText('Team Noord')).toHaveStyle({ color: 'white' });
  });

  it('survives a record without name or colours', async () => {
    // The cast goes through unknown because the record type does not allow these fields to be
    // missing, although data from a server can lack them.
    const bare = { id: 5 } as unknown as DomainRecord;
    renderCard({ item: bare });
    expect(await screen.findByRole('button', { name: 'Unnamed domain' })).toBeOnTheScreen();
  });
});

describe('pressing a card', () => {
  it('switches to the domain and returns to the Home screen', async () => {
    const store = renderCard();
    // The press handler is asynchronous, so the awaited act lets its follow-up work run before the
    // expectations.
    await act(async () => {
      fireEvent.press(await screen.findByRole('button', { name: 'Team Noord' }));
    });

    expect(await screen.findByText('home screen')).toBeOnTheScreen();
    // The theme is filled from the pressed record itself: its primary colour and its name.
    expect(store.getState().constants).toMatchObject({ primary: '#112233', domain: 'Team Noord' });
    expect(await AsyncStorage.getItem('@domainId')).toBe('12');
  });

  it('with pressDisabled does nothing: no write, no action, no navigation', async () => {
    const store = renderCard({ pressDisabled: true });
    const before = store.getState();
    const card = await screen.findByRole('button', { name: 'Team Noord' });
    expect(card).toBeDisabled();
    // Preparing the device may have written to storage as well; clearing the recorded calls leaves
    // only writes caused by the press.
    jest.mocked(AsyncStorage.setItem).mockClear();

    await act(async () => {
      fireEvent.press(card);
    });

    // Compared by identity: a reducer that changed anything would have produced a new state
    // object.
    expect(store.getState()).toBe(before);
    expect(AsyncStorage.setItem).not.toHaveBeenCalled();
    expect(await AsyncStorage.getItem('@domainId')).toBe('3');
    expect(screen.queryByText('home screen')).toBeNull();
  });

  it('on the add card leads to the Domains screen', async () => {
    renderCard();
    fireEvent.press(await screen.findByRole('button', { name: 'Add Plimcode' }));
    expect(await screen.findByText('domains screen')).toBeOnTheScreen();
  });
});
