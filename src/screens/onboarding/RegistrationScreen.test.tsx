import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert, Linking, Text } from 'react-native';
import { Provider } from 'react-redux';

import * as notifications from '@/app/notifications/notifications';
import { secureStoreMock } from '@/test/secureStoreMock';
import { createAppStore } from '@/state';

import { RegistrationScreen } from './RegistrationScreen';

// A fixed server address lets the tests write out the full request address they expect.
jest.mock('@/server/settings', () => ({
  serverBaseUrl: 'https://plim.test',
  serverBaseUrlProblem: undefined,
  makerName: 'Samenspraak',
  makerWebsite: 'https://samenspraak.test',
  makerSupport: 'https://samenspraak.test/contact',
}));

jest.mock('expo-secure-store', () => jest.requireActual('@/test/secureStoreMock').secureStoreMock);

// The push token function gets no result here; the setup before each test gives it a promise that
// never settles, and pendingPushToken one that the test settles.
jest.mock('@/app/notifications/notifications', () => ({
  isPhysicalDevice: jest.fn(() => true),
  ensureNotificationPermission: jest.fn(async () => true),
  getDevicePushToken: jest.fn(),
  setUpAndroidChannel: jest.fn(async () => undefined),
}));

/**
 * A complete answer to a valid code. The refusal cases copy it and spoil one field, so the refusal
 * can be traced to that field.
 */
const accepted = {
  logged_in: true,
  userName: 'device-81',
  password: 'geheim',
  domain_name: 'Welkom',
  domain_id: 1,
  domain_image: 'https://img.test/welkom.png',
  primary_color: '#123456',
  secondary_color: '#abcdef',
  primary_color_text: 'black',
  secondary_color_text: 'yellow',
  domain_img_alttext: 'Logo van Welkom',
};

type FetchCall = { url: string; init: { method: string; headers: Record<string, string>; body: string } };
const fetchCalls: FetchCall[] = [];
/**
 * This is a function and not a value, so each request gets its own promise, and a test can leave
 * that promise open or let it fail.
 */
let answerWith: () => Promise<unknown>;

/**
 * The flag follows the status, so 200 gives ok true and 500 gives ok false. The body passes
 * through JSON, which drops keys holding undefined: a password set to undefined is absent from
 * what the screen receives.
 */
function respond(body: unknown, status = 200) {
  return async () => ({ ok: status >= 200 && status < 300, status, text: async () => JSON.stringify(body) });
}

/** A push token that arrives when the test says so. */
function pendingPushToken() {
  // The promise runs its function at once, so this placeholder has been replaced by the real
  // resolve before the helper returns.
  let deliver: (token: string) => void = () => undefined;
  jest.mocked(notifications.getDevicePushToken).mockReturnValue(
    new Promise<string>((resolve) => {
      deliver = resolve;
    }),
  );
  // Delivering inside act lets the updates that follow the token finish before the test goes on.
  return (token: string) => act(async () => deliver(token));
}

const Stack = createNativeStackNavigator();

function MainTabsStandIn() {
  return <Text>main tabs</Text>;
}

async function renderScreen(language = 'en_GB') {
  // The language is stored before the screen is mounted; the wait for the greeting further down
  // then shows that it was picked up.
  await AsyncStorage.setItem('@language', language);
  const store = createAppStore();
  render(
    <Provider store={store}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Login" component={RegistrationScreen} />
          <Stack.Screen name="Tab" component={MainTabsStandIn} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  await screen.findByText(language === 'nl_NL' ? 'Welkom!' : 'Welcome!');
  return store;
}

/**
 * The patterns accept the English and the Dutch label, so the same helpers serve both languages.
 */
const codeField = () => screen.getByLabelText(/Field for your plimcode|Invoerveld voor je plimcode/);
const submitButton = () => screen.getByRole('button', { name: /^(Submit code|Code versturen)$/ });

async function submit(code: string) {
  fireEvent.changeText(codeField(), code);
  // The async act lets promises started by the press run on. If the answer is still open, it
  // returns all the same, with the request on its way.
  await act(async () => {
    fireEvent.press(submitButton());
  });
}

let alert: jest.SpyInstance;
let logged: jest.SpyInstance;

beforeEach(async () => {
  await AsyncStorage.clear();
  secureStoreMock.items.clear();
  // Setting the length empties the very array the fetch mock writes to, which a constant could not
  // be swapped for.
  fetchCalls.length = 0;
  answerWith = respond(accepted);
  // The call is recorded before the answer is made, so failed requests are counted too. answerWith
  // is looked up at the moment of the call, so a test may replace it after rendering.
  global.fetch = jest.fn((url: string, init: FetchCall['init']) => {
    fetchCalls.push({ url, init });
    return answerWith();
  }) as unknown as typeof fetch;
  // Unless a test says otherwise the token never arrives, which keeps the request at a null token
  // and leaves no late update behind.
  jest.mocked(notifications.getDevicePushToken).mockReturnValue(new Promise(() => undefined));
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // The log is silenced and kept, so that tests can search it for what must or must not be written
  // there.
  logged = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  alert.mockRestore();
  logged.mockRestore();
});

describe('the code field and the submit button', () => {
  it('starts disabled', async () => {
    await renderScreen();
    expect(submitButton()).toBeDisabled();
    expect(screen.getByPlaceholderText('Plimcode')).toBeOnTheScreen();
  });

  // Spaces count as a typed code; only the empty text disables the button.
  it.each`
    typed       | enabled
    ${'W'}      | ${true}
    ${'   '}    | ${true}
    ${'WELKOM'} | ${true}
    ${''}       | ${false}
  `('with "$typed" typed the button is enabled: $enabled', async ({ typed, enabled }) => {
    await renderScreen();
    // Typing a letter first makes the last row a real change from filled to empty, instead of a
    // field that was empty from the start.
    fireEvent.changeText(codeField(), 'X');
    fireEvent.changeText(codeField(), typed);
    if (enabled) expect(submitButton()).toBeEnabled();
    else expect(submitButton()).toBeDisabled();
  });
});

describe('submitting a code', () => {
  it('sends the code exactly as typed, the platform and a null token before one arrived, unauthenticated', async () => {
    await renderScreen();
    await submit('  welkom ');

    expect(fetchCalls).toHaveLength(1);
    const [{ url, init }] = fetchCalls;
    expect(url).toBe('https://plim.test/api10/users/registerUser');
    expect(init.method).toBe('POST');
    // The spaces and small letters arrive untouched. Null survives JSON where undefined would not,
    // so the request carries the pushtoken key even without a token.
    expect(JSON.parse(init.body)).toEqual({ domainId: '  welkom ', os: 'ios', pushtoken: null });
    expect(init.headers.Authorization).toBeUndefined();
    expect(await AsyncStorage.getItem('@pushToken')).toBeNull();
    expect(logged).toHaveBeenCalledWith('Creating call to: https://plim.test/api10/users/registerUser');
  });

  it('sends and stores the push token once it has arrived, and never logs it', async () => {
    const deliver = pendingPushToken();
    await renderScreen();
    // The token arrives before the code is submitted, so it can still go along with the request.
    await deliver('ExponentPushToken[xyz]');
    await submit('WELKOM');

    expect(JSON.parse(fetchCalls[0].init.body).pushtoken).toBe('ExponentPushToken[xyz]');
    // Storing the token may end after the submit helper returns, hence the wait.
    await waitFor(async () => expect(await AsyncStorage.getItem('@pushToken')).toBe('ExponentPushToken[xyz]'));
    // All logged arguments are joined into one text, so a piece of the token or the password is
    // found in whichever call it was logged.
    expect(logged.mock.calls.flat().join('\n')).not.toMatch(/xyz|geheim/);
  });

  it('ignores a second press while the first is on its way', async () => {
    let release: () => void = () => undefined;
    answerWith = () =>
      new Promise((resolve) => {
        // The real release exists only once fetch has been called; before that the placeholder
        // does nothing. The test thereby decides when the first request ends.
        release = () => resolve(respond(accepted)());
      });
    await renderScreen();
    fireEvent.changeText(codeField(), 'WELKOM');
    fireEvent.press(submitButton());
    // The second press comes while the first request is open. A single recorded call at the end
    // proves that it sent nothing.
    fireEvent.press(submitButton());
    expect(submitButton()).toBeDisabled();
    await act(async () => release());

    expect(fetchCalls).toHaveLength(1);
  });
});

describe('an accepted code', () => {
  it('stores the session and the domain, sets the theme and moves on to the main tabs', async () => {
    const store = await renderScreen();
    await submit('WELKOM');

    expect(await screen.findByText('main tabs')).toBeOnTheScreen();
    expect(store.getState().constants).toMatchObject({
      primary: '#123456',
      secondary: '#abcdef',
      primary_text: 'black',
      secondary_text: 'yellow',
    });
    const stored = await AsyncStorage.multiGet([
      '@domainname',
      '@domainId',
      '@domainImage',
      '@domainImageAlt',
      '@primaryColor',
      '@secondaryColor',
      '@primaryColorText',
      '@secondaryColorText',
    ]);
    // The domain id came as the number 1 and is read back as the text "1", since this storage
    // holds texts.
    expect(Object.fromEntries(stored)).toEqual({
      '@domainname': 'Welkom',
      '@domainId': '1',
      '@domainImage': 'https://img.test/welkom.png',
      '@domainImageAlt': 'Logo van Welkom',
      '@primaryColor': '#123456',
      '@secondaryColor': '#abcdef',
      '@primaryColorText': 'black',
      '@secondaryColorText': 'yellow',
    });
    // The credentials belong in the secure store only.
    expect(Object.fromEntries(secureStoreMock.items)).toEqual({ username: 'device-81', password: 'geheim' });
    expect(await AsyncStorage.getItem('@username')).toBeNull();
    expect(await AsyncStorage.getItem('@password')).toBeNull();
  });

  it('without text colours keeps the default text colours and writes neither key', async () => {
    // Taking the two colours out leaves an answer in which their keys are missing altogether, not
    // null.
    const { primary_color_text: _p, secondary_color_text: _s, ...withoutTextColours } = accepted;
    answerWith = respond(withoutTextColours);
    const store = await renderScreen();
    await submit('WELKOM');

    await screen.findByText('main tabs');
    // White and black differ from the black and yellow of the full answer, so a text colour taken
    // from there would be noticed.
    expect(store.getState().constants).toMatchObject({
      primary: '#123456',
      primary_text: 'white',
      secondary_text: 'black',
    });
    expect(await AsyncStorage.multiGet(['@primaryColorText', '@secondaryColorText'])).toEqual([
      ['@primaryColorText', null],
      ['@secondaryColorText', null],
    ]);
  });
});

describe('a code the server does not recognise', () => {
  // These answers all have status 200, so the refusal rests on the body. A true logged_in is not
  // enough: user name and password must be texts that are not empty, and a domain id must be
  // present.
  it.each([
    ['logged_in false', { logged_in: false }],
    ['no logged_in', { userName: 'x' }],
    ['a bare list', []],
    ['logged_in without a password', { ...accepted, password: undefined }],
    ['logged_in with an empty user name', { ...accepted, userName: '' }],
    ['logged_in with a password that is no text', { ...accepted, password: 12345 }],
    ['logged_in without a domain id', { ...accepted, domain_id: null }],
  ])('(%s) shows "Wrong Plimcode", empties the field and stores nothing', async (_case, body) => {
    answerWith = respond(body);
    const store = await renderScreen();
    await submit('WELKAM');

    expect(alert).toHaveBeenCalledWith(
      'Wrong Plimcode',
      'The Plimcode that you have entered was not recognized. Please make sure your Plimcode is correct and try again.',
      [expect.objectContaining({ text: 'OK' })],
      { cancelable: true },
    );
    // The emptied field is also what disables the button again.
    expect(codeField()).toHaveDisplayValue('');
    expect(submitButton()).toBeDisabled();
    expect(await AsyncStorage.getItem('@domainId')).toBeNull();
    expect(secureStoreMock.items.size).toBe(0);
    expect(store.getState().constants.primary).toBe('#5000ff');
    expect(screen.queryByText('main tabs')).toBeNull();
  });

  it('leaves the button disabled although the user typed while the request was on its way', async () => {
    let release: () => void = () => undefined;
    answerWith = () =>
      new Promise((resolve) => {
        release = () => resolve(respond({ logged_in: false })());
      });
    await renderScreen();
    await submit('WELKAM');
    // The refusal arrives after this text and empties the field all the same, so the newly typed
    // code is gone and the button has nothing to send.
    fireEvent.changeText(codeField(), 'WELKOM');
    await act(async () => release());

    expect(codeField()).toHaveDisplayValue('');
    expect(submitButton()).toBeDisabled();
  });

  it('is reported in Dutch on a Dutch device', async () => {
    answerWith = respond({ logged_in: false });
    await renderScreen('nl_NL');
    expect(screen.getByText('Code versturen')).toBeOnTheScreen();
    await submit('WELKAM');

    expect(alert).toHaveBeenCalledWith(
      'Plimcode niet herkend',
      'De plimcode die je hebt ingevuld wordt helaas niet herkend. Probeer het nog een keer.',
      [expect.objectContaining({ text: 'OK' })],
      { cancelable: true },
    );
  });
});

describe('a request that fails', () => {
  // A rejected fetch and an answer with status 500 end in the same alert. Unlike a refusal, they
  // leave the code in the field, trailing space included, so it can be sent again with one press.
  it.each([
    ['no connection', () => Promise.reject(new TypeError('Network request failed'))],
    ['an error status', respond({ message: 'boom' }, 500)],
  ])('(%s) shows "No connection", keeps the code and enables the button', async (_case, failure) => {
    answerWith = failure;
    await renderScreen();
    await submit('WELKOM ');

    expect(alert).toHaveBeenCalledWith(
      'No connection',
      'There is no connection, make sure you are connected to the internet.',
      [expect.objectContaining({ text: 'OK' })],
      { cancelable: true },
    );
    expect(codeField()).toHaveDisplayValue('WELKOM ');
    expect(submitButton()).toBeEnabled();
    expect(await AsyncStorage.getItem('@domainId')).toBeNull();
    // Either the error's own text or the status has to be in the log, depending on the case.
    expect(logged.mock.calls.flat().join('\n')).toMatch(/Registration failed: (Network request failed|.*500)/);
  });
});

describe('a device that cannot store the session', () => {
  // The error is built at each call and carries the name browsers use for a full storage.
  const quotaExceeded = () =>
    Object.assign(new Error("Failed to execute 'setItem' on 'Storage': the quota has been exceeded."), {
      name: 'QuotaExceededError',
    });

  it.each([
    [
      'English',
      'en_GB',
      'Not saved',
      'Your registration could not be kept on this device. Please free up some space and try again.',
      'storage',
    ],
    [
      'Dutch',
      'nl_NL',
      'Niet opgeslagen',
      'Je aanmelding kon niet op dit apparaat worden bewaard. Maak ruimte vrij en probeer het nog een keer.',
      'storage',
    ],
    [
      'English',
      'en_GB',
      'Not saved',
      'Your registration could not be kept on this device. Please free up some space and try again.',
      'secure store',
    ],
  ])(
    'says so in %s, stays on registration with the code, and keeps no half session (%s, %s)',
    async (_l, language, title, message, failing) => {
      const setItem = AsyncStorage.setItem as jest.Mock;
      // The working version is kept aside, both to pass the other keys on to it and to put it back
      // later.
      const realSetItem = setItem.getMockImplementation();
      if (failing === 'storage') {
        setItem.mockImplementation(async (key: string, value: string) => {
          // One key fails while the others are written, so part of the session may already be
          // stored when the error comes; the checks below require that part to be gone. The
          // language key written while rendering passes as well.
          if (key === '@domainImageAlt') throw quotaExceeded();
          return realSetItem?.(key, value);
        });
      } else {
        jest.spyOn(secureStoreMock, 'setItemAsync').mockRejectedValue(new Error('The keychain is not available'));
      }
      const store = await renderScreen(language);
      await submit('WELKOM');

      await waitFor(() =>
        expect(alert).toHaveBeenCalledWith(title, message, [expect.objectContaining({ text: 'OK' })], {
          cancelable: true,
        }),
      );
      // Storage is repaired ahead of the checks, so one that fails does not hand the broken
      // version to the next test.
      setItem.mockImplementation(realSetItem);
      expect(screen.queryByText('main tabs')).toBeNull();
      expect(codeField()).toHaveDisplayValue('WELKOM');
      expect(submitButton()).toBeEnabled();
      // The theme is untouched, so a registration that could not be kept does not colour the app
      // either.
      expect(store.getState().constants.primary).toBe('#5000ff');
      expect(await AsyncStorage.multiGet(['@domainname', '@domainId', '@primaryColor'])).toEqual([
        ['@domainname', null],
        ['@domainId', null],
        ['@primaryColor', null],
      ]);
      // The next start finds no session and shows registration again.
      expect(secureStoreMock.items.has('username')).toBe(false);
    },
  );
});

describe('a join address', () => {
  it('fills in the code of the address the app was opened with', async () => {
    // The address is set before rendering, so the screen finds it when it asks. The field is
    // filled after a promise, which is why the next check waits.
    const initial = jest.spyOn(Linking, 'getInitialURL').mockResolvedValue('https://plim.test/register?code=K7QM-2XRD');
    await renderScreen();
    await waitFor(() => expect(codeField()).toHaveDisplayValue('K7QM-2XRD'));
    expect(submitButton()).toBeEnabled();
    initial.mockRestore();
  });

  it('leaves the field empty for an address without a code', async () => {
    const initial = jest.spyOn(Linking, 'getInitialURL').mockResolvedValue('https://plim.test/news');
    await renderScreen();
    // An empty act gives pending promises time to run. Without it the field might be checked
    // before the address was handled, and being empty would prove nothing.
    await act(async () => undefined);
    expect(codeField()).toHaveDisplayValue('');
    initial.mockRestore();
  });
});

describe('a registration without an answer', () => {
  it.each([
    [
      'en_GB',
      'No answer',
      'The server did not answer within 30 seconds. Your code is still there: please try again in a moment.',
    ],
    [
      'nl_NL',
      'Geen antwoord',
      'De server heeft binnen 30 seconden geen antwoord gegeven. Je code staat er nog: probeer het zo nog een keer.',
    ],
  ])('in %s says so after 30 s and keeps the typed code', async (language, title, message) => {
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(null);
    await renderScreen(language);
    // The promise never settles, so the time limit alone can end this request.
    answerWith = () => new Promise(() => undefined);
    // The clock is replaced only after the screen is up, so rendering and its waits use real time,
    // while the timer started by the submit is under the test's control.
    jest.useFakeTimers();
    try {
      await submit('WELKOM');
      // After 29,000 ms there is no alert; another 1,000 ms makes 30,000, and the alert appears.
      // The async form also lets promises run between the timers.
      await act(() => jest.advanceTimersByTimeAsync(29_000));
      expect(alert).not.toHaveBeenCalled();
      await act(() => jest.advanceTimersByTimeAsync(1_000));
      expect(alert).toHaveBeenCalledWith(title, message, [expect.objectContaining({ text: 'OK' })], {
        cancelable: true,
      });
      expect(codeField()).toHaveProp('value', 'WELKOM');
      expect(submitButton()).toBeEnabled();
    } finally {
      // Real timers come back even when a check fails, as later tests wait in real time.
      jest.useRealTimers();
    }
  });
});
