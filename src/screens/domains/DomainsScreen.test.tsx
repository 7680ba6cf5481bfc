/*
 * Drives DomainsScreen as a user would, through listing, switching, deleting and adding domains,
 * with a real store and a faked network. Every test starts on a device whose current domain is 1,
 * and most go through renderScreen, which fills the store beforehand so that no load is needed to
 * see the list. The fake network passes add and delete requests to two replaceable answer
 * functions and records what was sent. Results are then read from the screen, the recorded
 * requests, the store, the device storage and a silenced Alert.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Alert, Modal, StyleSheet, Text } from 'react-native';
import { Provider } from 'react-redux';

import { captureLog, fakeFetch, resetDevice } from '@/test/serverKit';
import type { Reply, SeenRequest } from '@/test/serverKit';
import { getDomainOverviewData } from '@/server';
import { createAppStore } from '@/state';
import type { DomainRecord } from '@/state';

import { DomainsScreen } from './DomainsScreen';

// The factory loads its module by itself because Jest runs this call before the imports above it.
jest.mock('expo-secure-store', () => jest.requireActual('@/test/secureStoreMock').secureStoreMock);
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: { serverBaseUrl: 'https://plim.test' } } },
}));

/**
 * The code may be undefined, for a domain whose Plimcode the server did not give. Without image or
 * counts the card shows neither a picture nor a dot.
 */
const domain = (id: number, name: string, plimcode: string | undefined): DomainRecord => ({
  id,
  name,
  plimcode,
  image: '',
  primary_color: '#112233',
  secondary_color: '#445566',
  newscount: 0,
  badgecount: 0,
});

/**
 * Id 1 is also the domain id put on the device before each test, so this is the current domain and
 * gets no delete icon.
 */
const welkom = domain(1, 'Welkom', 'WELKOM');
const team2 = domain(2, 'Team Twee', 'TEAM2');
/**
 * Its code has a space and differs from its name, so a test can tell whether the code is compared
 * whole and whether the name is taken by mistake.
 */
const bestuur = domain(3, 'Bestuur', 'Bestuur 2024');

const Stack = createNativeStackNavigator();

function HomeStandIn() {
  return <Text>home screen</Text>;
}

/**
 * Points at the list of the latest fakeFetch call; a test that installs its own fake must assign
 * this again, or it would look at the old, silent list.
 */
let requests: SeenRequest[];
/**
 * Looked up when a request arrives, so a test may replace it after the fake network was installed.
 */
let answerAddDomain: (request: SeenRequest) => Reply;
let answerDeleteDomain: (request: SeenRequest) => Reply;

/**
 * The slice starts as if a load had just succeeded. The extra values come last, so a test can
 * begin with rightcode false, as after an earlier refusal.
 */
async function renderScreen(domains: DomainRecord[], extra: { rightcode?: boolean } = {}) {
  const store = createAppStore({
    language: 'English',
    domains: { domains, loading: false, error: [], rightcode: true, ...extra },
  });
  render(
    <Provider store={store}>
      <NavigationContainer>
        <Stack.Navigator initialRouteName="AddDomains" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home" component={HomeStandIn} />
          <Stack.Screen name="AddDomains" component={DomainsScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  await screen.findByText('Your domains');
  // Let the screen read the current domain id before the test goes on.
  await act(async () => undefined);
  return store;
}

// Named by its visible label, which changes with the mode; the design's words are its hint.
const toggle = () => screen.queryByRole('button', { name: /^(Delete a domain|Stop deletion of domains)$/ });
/**
 * The pattern fits "Delete domain Team Twee" but not the toggle's "Delete a domain" nor the
 * dialog's plain "Delete".
 */
const deleteIcons = () => screen.queryAllByRole('button', { name: /^Delete domain/ });
const addField = () => screen.getByLabelText('Field for the plimcode');
const addButton = () => screen.getByRole('button', { name: 'Submit code' });
/**
 * The dialog is recognised by its title, which leaves the tree once the modal is no longer
 * visible.
 */
const dialogShown = () => screen.queryByText('Delete a domain?') !== null;

/**
 * An awaited act also lets the promises started by the press settle, so the expectations after it
 * see the updated screen.
 */
async function press(element: Parameters<typeof fireEvent.press>[0]) {
  await act(async () => {
    fireEvent.press(element);
  });
}

/**
 * Works only from normal mode, since the toggle would otherwise switch delete mode off. The named
 * domain must have an icon, so it can be neither the current one nor one without a Plimcode.
 */
async function openDeleteDialogFor(name: string) {
  await press(toggle()!);
  await press(screen.getByRole('button', { name: `Delete domain ${name}` }));
}

let alert: jest.SpyInstance;

beforeEach(async () => {
  captureLog();
  await resetDevice({ domainId: '1' });
  // By default adding gives Welkom and Team Twee, and deleting leaves Welkom alone; tests that
  // need another outcome replace these.
  answerAddDomain = () => ({ body: { logged_in: true, domains: [welkom, team2] } });
  answerDeleteDomain = () => ({ body: { logged_in: true, domains: [welkom] } });
  ({ requests } = fakeFetch((request) => {
    if (request.path === '/api11/users/addDomain') return answerAddDomain(request);
    if (request.path === '/api11/users/deleteDomain') return answerDeleteDomain(request);
    // Any other request, such as a reload after a switch, gets a valid but empty answer.
    return { body: { logged_in: true, items: [] } };
  }));
  // The replacement does nothing, so no dialog is opened and the calls can still be inspected.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => alert.mockRestore());

describe('the list of domains', () => {
  it('with one domain offers no way to delete it', async () => {
    await renderScreen([welkom]);
    expect(screen.getByRole('button', { name: 'Welkom' })).toBeOnTheScreen();
    expect(toggle()).toBeNull();
  });

  it('in delete mode offers a delete icon on every domain but the current one and greys the add card', async () => {
    await renderScreen([welkom, team2, bestuur]);
    const addCard = screen.getByTestId('add-domain-card');
    // The first two texts in the card are its title and its intro. Styles may be nested arrays, so
    // they are flattened before the colour is read. It is a function because the colours are read
    // again after the toggle.
    const addCardColours = () =>
      within(addCard)
        .queryAllByText(/./)
        .slice(0, 2)
        .map((text) => StyleSheet.flatten(text.props.style).color);
    expect(addCard).toHaveProp('aria-disabled', false);
    expect(addCardColours()).not.toContain('#c4c4c4');
    expect(deleteIcons()).toHaveLength(0);
    expect(toggle()).toHaveProp('aria-pressed', false);
    expect(toggle()).toHaveProp('accessibilityHint', 'Button to delete a domain');

    await press(toggle()!);
    // The toggle says its state, not only by its changed label.
    expect(toggle()).toHaveProp('aria-pressed', true);

    // Welkom is missing because it is the current domain; the order follows the list.
    expect(deleteIcons().map((icon) => icon.props.accessibilityLabel)).toEqual([
      'Delete domain Team Twee',
      'Delete domain Bestuur',
    ]);
    expect(within(toggle()!).getByText('Stop deletion of domains')).toBeOnTheScreen();
    expect(addField()).toHaveProp('editable', false);
    // In delete mode the card itself cannot be pressed, so a tap that misses the icon does not
    // switch domains.
    expect(screen.getByRole('button', { name: 'Team Twee' })).toBeDisabled();
    // The title and the intro and the placeholder in the disabled grey, on a card marked disabled.
    expect(addCardColours()).toEqual(['#c4c4c4', '#c4c4c4']);
    expect(addField()).toHaveProp('placeholderTextColor', '#c4c4c4');
    expect(addCard).toHaveProp('aria-disabled', true);
  });

  it('offers no delete icon for a domain whose Plimcode is unknown', async () => {
    // Deletion is confirmed by typing the Plimcode, so without one there would be nothing to
    // compare the typed text with.
    await renderScreen([welkom, team2, domain(4, 'Zonder code', undefined)]);
    await press(toggle()!);
    expect(deleteIcons().map((icon) => icon.props.accessibilityLabel)).toEqual(['Delete domain Team Twee']);
  });

  it('draws what it can of a malformed list', async () => {
    // The null is left out, while the record with only an id is drawn under the fallback name.
    // Finding exactly one unnamed card shows that the null did not become a second one.
    await renderScreen([null, { id: 9 }, welkom] as unknown as DomainRecord[]);
    expect(screen.getByRole('button', { name: 'Unnamed domain' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Welkom' })).toBeOnTheScreen();
  });

  it('shows nothing but the add card when the slice holds no list', async () => {
    // Here the slice has no array at all, which must count as an empty list and not break the
    // drawing.
    await renderScreen(undefined as unknown as DomainRecord[]);
    expect(screen.getByText('Add Plimcode')).toBeOnTheScreen();
    expect(toggle()).toBeNull();
  });

  it('switches to a tapped domain outside delete mode', async () => {
    const store = await renderScreen([welkom, team2]);
    await press(screen.getByRole('button', { name: 'Team Twee' }));

    expect(await screen.findByText('home screen')).toBeOnTheScreen();
    expect(store.getState().constants.domain).toBe('Team Twee');
    // The number 2 is stored as text, as AsyncStorage holds only strings.
    expect(await AsyncStorage.getItem('@domainId')).toBe('2');
  });
});

describe('deleting a domain', () => {
  // Upper and lower case are treated alike, but the rest must match exactly: "team2" confirms
  // TEAM2, while a trailing space, a part of the code or an empty field does not.
  it.each`
    typed       | deleted
    ${'TEAM2'}  | ${true}
    ${'team2'}  | ${true}
    ${'Team2'}  | ${true}
    ${'TEAM2 '} | ${false}
    ${'TEAM'}   | ${false}
    ${''}       | ${false}
  `('typing "$typed" deletes: $deleted', async ({ typed, deleted }) => {
    await renderScreen([welkom, team2, bestuur]);
    await openDeleteDialogFor('Team Twee');
    expect(screen.getByText(/Then type TEAM2 in the field below/)).toBeOnTheScreen();

    fireEvent.changeText(screen.getByLabelText("Field for the domain's plimcode"), typed);
    await press(screen.getByRole('button', { name: 'Delete' }));

    const deletions = requests.filter((request) => request.path === '/api11/users/deleteDomain');
    // A mismatch must send nothing at all, and a match exactly one request that names the domain
    // by its id and not by its code.
    expect(deletions.map((request) => request.body)).toEqual(deleted ? [{ domain_id: 2 }] : []);
    // After a mismatch the dialog stays open, so the text can be corrected.
    expect(dialogShown()).toBe(!deleted);
  });

  it('keeps the spaces of a Plimcode that has them', async () => {
    await renderScreen([welkom, team2, bestuur]);
    await openDeleteDialogFor('Bestuur');
    // Differs from "Bestuur 2024" only in its capital; the inner space has to survive on both
    // sides of the comparison.
    fireEvent.changeText(screen.getByLabelText("Field for the domain's plimcode"), 'bestuur 2024');
    await press(screen.getByRole('button', { name: 'Delete' }));
    expect(requests.filter((request) => request.path === '/api11/users/deleteDomain')).toHaveLength(1);
  });

  it('from two domains leaves delete mode and shows the one left', async () => {
    await renderScreen([welkom, team2]);
    await openDeleteDialogFor('Team Twee');
    fireEvent.changeText(screen.getByLabelText("Field for the domain's plimcode"), 'team2');
    await press(screen.getByRole('button', { name: 'Delete' }));

    await waitFor(() => expect(screen.queryByRole('button', { name: 'Team Twee' })).toBeNull());
    // With one domain left the toggle disappears, so delete mode must end by itself; otherwise the
    // add field would stay locked with no button to unlock it.
    expect(toggle()).toBeNull();
    expect(deleteIcons()).toHaveLength(0);
    expect(addField()).toHaveProp('editable', true);
    expect(screen.getByRole('button', { name: 'Welkom' })).toBeEnabled();
  });

  it('from three domains stays in delete mode', async () => {
    // Two domains remain after this answer, so there is still one that can be deleted.
    answerDeleteDomain = () => ({ body: { logged_in: true, domains: [welkom, bestuur] } });
    await renderScreen([welkom, team2, bestuur]);
    await openDeleteDialogFor('Team Twee');
    fireEvent.changeText(screen.getByLabelText("Field for the domain's plimcode"), 'TEAM2');
    await press(screen.getByRole('button', { name: 'Delete' }));

    await waitFor(() => expect(screen.queryByRole('button', { name: 'Team Twee' })).toBeNull());
    expect(within(toggle()!).getByText('Stop deletion of domains')).toBeOnTheScreen();
    // Only Bestuur has an icon now, as Welkom is the current domain.
    expect(deleteIcons()).toHaveLength(1);
  });

  it('keeps the list when the deletion fails; the dialog is closed and delete mode left', async () => {
    // A failed request must not take the domain off the list, because the server may still hold
    // it.
    answerDeleteDomain = () => ({ status: 500 });
    await renderScreen([welkom, team2]);
    await openDeleteDialogFor('Team Twee');
    fireEvent.changeText(screen.getByLabelText("Field for the domain's plimcode"), 'TEAM2');
    await press(screen.getByRole('button', { name: 'Delete' }));

    await waitFor(() => expect(requests.some((request) => request.path === '/api11/users/deleteDomain')).toBe(true));
    expect(dialogShown()).toBe(false);
    // An enabled card shows that delete mode has ended, since that mode disables the cards.
    expect(screen.getByRole('button', { name: 'Team Twee' })).toBeEnabled();
    expect(within(toggle()!).getByText('Delete a domain')).toBeOnTheScreen();
    expect(alert).not.toHaveBeenCalled();
  });

  // The status is fine in these cases but the list is unusable: absent, of the wrong type or cut
  // off halfway. The screen can then neither trust the answer nor keep its old list, so it asks
  // for a new one.
  it.each<[string, Reply]>([
    ['no list', { body: { logged_in: true } }],
    ['a list that is a text', { body: { logged_in: true, domains: 'Welkom' } }],
    ['invalid JSON', { text: '{"logged_in": true, "domains": [' }],
  ])('after an answer with %s loads the list again, which no longer holds the deleted domain', async (_case, reply) => {
    answerDeleteDomain = () => reply;
    // Replaces the network of beforeEach, because this test needs a getDomains answer that already
    // lacks Team Twee.
    ({ requests } = fakeFetch((request) => {
      if (request.path === '/api11/users/deleteDomain') return answerDeleteDomain(request);
      if (request.path === '/api12/users/getDomains') return { body: { logged_in: true, items: [welkom, bestuur] } };
      return { body: { logged_in: true, items: [] } };
    }));
    await renderScreen([welkom, team2, bestuur]);
    await openDeleteDialogFor('Team Twee');
    fireEvent.changeText(screen.getByLabelText("Field for the domain's plimcode"), 'TEAM2');
    await press(screen.getByRole('button', { name: 'Delete' }));

    await waitFor(() => expect(screen.queryByRole('button', { name: 'Team Twee' })).toBeNull());
    expect(screen.getByRole('button', { name: 'Bestuur' })).toBeOnTheScreen();
    // The whole list is compared, so it also proves the order, a single reload, and that drawing
    // the screen with a filled store sends no request.
    expect(requests.map((request) => request.path)).toEqual(['/api11/users/deleteDomain', '/api12/users/getDomains']);
  });

  // The closers are functions because this table is built before anything is rendered; the lookup
  // has to wait until the dialog is open.
  it.each([
    ['the cross', () => screen.getByRole('button', { name: 'Close' })],
    // no control for a screen reader or the keyboard, which have the cross and Escape
    ['the backdrop', () => screen.getByTestId('dialog-backdrop', { includeHiddenElements: true })],
  ])('closes on %s and keeps the typed text', async (_case, closer) => {
    await renderScreen([welkom, team2, bestuur]);
    await openDeleteDialogFor('Team Twee');
    fireEvent.changeText(screen.getByLabelText("Field for the domain's plimcode"), 'TEA');

    await press(closer());
    expect(dialogShown()).toBe(false);

    // The icon can be pressed straight away: closing the dialog does not leave delete mode, so the
    // toggle is not needed again.
    await press(screen.getByRole('button', { name: 'Delete domain Team Twee' }));
    expect(screen.getByLabelText("Field for the domain's plimcode")).toHaveDisplayValue('TEA');
  });

  it("closes on the platform's back action", async () => {
    await renderScreen([welkom, team2, bestuur]);
    await openDeleteDialogFor('Team Twee');
    await act(async () => {
      // React Native calls this handler for the Android back button. The test has no such button,
      // so it calls the prop directly.
      screen.UNSAFE_getByType(Modal).props.onRequestClose();
    });
    expect(dialogShown()).toBe(false);
  });
});

describe('adding a domain', () => {
  it('sends the code as typed, empties the field and disables the button at once', async () => {
    await renderScreen([welkom]);
    // The leading space and the mixed case must reach the server unchanged; the screen does not
    // tidy the code.
    fireEvent.changeText(addField(), ' Team2');
    expect(addButton()).toBeEnabled();

    await press(addButton());

    expect(addField()).toHaveDisplayValue('');
    // An empty field disables the button, which also stops a second press from sending the same
    // code twice.
    expect(addButton()).toBeDisabled();
    await waitFor(() =>
      expect(requests.find((request) => request.path === '/api11/users/addDomain')?.body).toEqual({
        plimcode: ' Team2',
      }),
    );
    expect(await screen.findByRole('button', { name: 'Team Twee' })).toBeOnTheScreen();
  });

  it('shows an accepted domain in the list without switching to it', async () => {
    const store = await renderScreen([welkom]);
    // Kept by reference, so the later identity check fails on any write to the theme, even one
    // with equal values.
    const themeBefore = store.getState().constants;
    fireEvent.changeText(addField(), 'TEAM2');
    await press(addButton());

    expect(await screen.findByRole('button', { name: 'Team Twee' })).toBeOnTheScreen();
    expect(alert).not.toHaveBeenCalled();
    expect(store.getState().constants).toBe(themeBefore);
    expect(await AsyncStorage.getItem('@domainId')).toBe('1');
  });

  it('reports a code the server refused as "Wrong Plimcode"', async () => {
    // The refusal comes in a normal answer through rightcode, not through an error status, and the
    // answer still carries the list.
    answerAddDomain = () => ({ body: { logged_in: true, rightcode: false, domains: [welkom] } });
    await renderScreen([welkom]);
    fireEvent.changeText(addField(), 'NOPE');
    await press(addButton());

    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Wrong Plimcode',
        'The Plimcode that you have entered was not recognized. Please make sure your Plimcode is correct and try again.',
        [expect.objectContaining({ text: 'OK' })],
        { cancelable: true },
      ),
    );
    // The returned list takes the place of the old one; adding it to the old one would show Welkom
    // twice.
    expect(screen.getAllByRole('button', { name: /Welkom/ })).toHaveLength(1);
  });

  it('does not call a code wrong when only the connection failed after an earlier refusal, and keeps the code', async () => {
    answerAddDomain = () => ({ fail: new TypeError('Network request failed') });
    // The store still says "wrong code" from an earlier attempt. The message must follow from the
    // outcome of this request, or a lost connection would be reported as a wrong Plimcode.
    await renderScreen([welkom], { rightcode: false });
    fireEvent.changeText(addField(), 'TEAM2');
    await press(addButton());

    await waitFor(() => expect(alert).toHaveBeenCalled());
    expect(alert).toHaveBeenCalledWith(
      'Not added',
      'The domain could not be added. Your code is still there: please check your connection and try again.',
      [expect.objectContaining({ text: 'OK' })],
      { cancelable: true },
    );
    // Unlike a refusal by the server, a failed connection says nothing about the code, so it is
    // put back for another try.
    expect(addField()).toHaveProp('value', 'TEAM2');
    expect(addButton()).toBeEnabled();
  });

  it('says so when adding gets no answer within 30 s, and keeps the typed code', async () => {
    await renderScreen([welkom]);
    // A server that never answers.
    global.fetch = jest.fn(() => new Promise<Response>(() => undefined)) as unknown as typeof fetch;
    // Switched on only after the screen is drawn, as the waiting in renderScreen uses real timers,
    // but before the press, so that the time limit it starts runs on the fake clock.
    jest.useFakeTimers();
    try {
      fireEvent.changeText(addField(), 'TEAM2');
      await press(addButton());
      // 29 s pass without a message; the next 1 s brings the total to 30 s and the alert appears.
      // Together the two steps pin the limit from both sides.
      await act(() => jest.advanceTimersByTimeAsync(29_000));
      expect(alert).not.toHaveBeenCalled();
      await act(() => jest.advanceTimersByTimeAsync(1_000));
      expect(alert).toHaveBeenCalledWith(
        'No answer',
        'The server did not answer within 30 seconds. Your code is still there: please try again in a moment.',
        [expect.objectContaining({ text: 'OK' })],
        { cancelable: true },
      );
      expect(addField()).toHaveProp('value', 'TEAM2');
      expect(addButton()).toBeEnabled();
    } finally {
      // Runs even when an expectation fails, so that later tests do not inherit a clock that
      // stands still.
      jest.useRealTimers();
    }
  });

  // The load can fail by status, by a body that is JSON null, or by a list with entries of which
  // none can be drawn. That last case must show the error too, not an empty screen.
  it.each<[string, Reply]>([
    ['an error status', { status: 500 }],
    ['no answer at all', { text: 'null' }],
    ['a list of nothing drawable', { body: { logged_in: true, items: [null, null] } }],
  ])('after a domain list load with %s shows the error and a retry that loads it', async (_case, reply) => {
    // The fake network reads this variable at each request, so changing it later is enough to let
    // the retry succeed.
    let answer = reply;
    ({ requests } = fakeFetch((request) =>
      request.path === '/api12/users/getDomains' ? answer : { body: { logged_in: true, items: [] } },
    ));
    // renderScreen would start with a loaded slice, so this test builds its own store and lets a
    // real load fail before the screen is drawn.
    const store = createAppStore({ language: 'English' });
    await store.dispatch(getDomainOverviewData());
    render(
      <Provider store={store}>
        <NavigationContainer>
          <Stack.Navigator initialRouteName="AddDomains" screenOptions={{ headerShown: false }}>
            <Stack.Screen name="AddDomains" component={DomainsScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </Provider>,
    );
    expect(await screen.findByText('An error occurred when loading your domains.')).toBeOnTheScreen();
    answer = { body: { logged_in: true, items: [welkom] } };
    await press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('button', { name: /^Welkom/ })).toBeOnTheScreen();
    // A successful retry must also clear the old error, not just show the list beneath it.
    expect(screen.queryByText('An error occurred when loading your domains.')).toBeNull();
  });

  it("names the add button by its visible label, with the design's words as its hint", async () => {
    await renderScreen([welkom, team2]);
    expect(addButton()).toHaveProp('accessibilityHint', 'Button to add domain');
  });

  it('the delete toggle empties the add field and disables its button', async () => {
    await renderScreen([welkom, team2]);
    fireEvent.changeText(addField(), 'TEAM3');
    // The toggle turns delete mode on here. A half-typed code is dropped at that moment, so it is
    // not waiting in the field when the mode ends.
    await press(toggle()!);
    expect(addField()).toHaveDisplayValue('');
    expect(addButton()).toBeDisabled();
  });
});
