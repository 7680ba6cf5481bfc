/*
 * Exercises storeRegistration and isAccepted against an app store and the AsyncStorage module,
 * with '@/server' swapped for thin wrappers around the actual storage code. Those wrappers and the
 * dispatch built by setUp append to one shared list, so a single comparison shows how storage
 * writes and theme actions interleave. The list and the storage are emptied before each test. The
 * closing table checks isAccepted on its own, with plain values.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createAppStore } from '@/state';
import type { AppAction, AppDispatch } from '@/state';

import { isAccepted, storeRegistration } from './storeRegistration';
import type { AcceptedRegistration } from './storeRegistration';

/**
 * Read by the mock factory's functions only when they are called, so the array exists by then even
 * though jest lifts the mock above the imports.
 */
const events: string[] = [];

jest.mock('@/server', () => {
  const storage = jest.requireActual('@/server/storage');
  // A module under test sees just these three names from '@/server'; a further one it starts to
  // import would be undefined until it is added here.
  return {
    StorageKeys: storage.StorageKeys,
    // Recorded before the write starts, because storeRegistration does not wait for this one and
    // the entry must show when it was called.
    storeStringData: (record: { key: string; value: unknown }) => {
      events.push(`store ${record.key}=${String(record.value)}`);
      return storage.storeStringData(record);
    },
    // Recorded after the write has finished. A failed write leaves no entry, and a caller that
    // stopped waiting for it would get its SET_ entries in front of this one.
    storeTogether: async (records: { key: string; value: unknown }[]) => {
      await storage.storeTogether(records);
      events.push(`stored ${records.map((record) => `${record.key}=${String(record.value)}`).join(' ')}`);
    },
  };
});

const answer: AcceptedRegistration = {
  logged_in: true,
  userName: 'device-81',
  password: 'geheim',
  domain_name: 'Welkom',
  domain_id: 1,
  domain_image: 'https://img.test/welkom.png',
  primary_color: '#123456',
  secondary_color: '#abcdef',
  primary_color_text: 'black',
  secondary_color_text: 'white',
  domain_img_alttext: 'Logo van Welkom',
};

/**
 * A new store per call, so each test starts from the default theme.
 */
function setUp() {
  const store = createAppStore();
  const dispatch = ((action: AppAction) => {
    events.push(`${action.type} ${String(action.payload)}`);
    return store.dispatch(action);
  }) as AppDispatch;
  return { store, dispatch };
}

/**
 * A zero timer fires after the promise callbacks already queued, which gives a write nobody waits
 * for the chance to land.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  // Emptied in place, since the mock and the dispatch wrapper hold on to this same array.
  events.length = 0;
  await AsyncStorage.clear();
});

describe('storing an accepted registration', () => {
  it('stores everything, the user name last, before it puts the colours into the theme', async () => {
    const { dispatch } = setUp();
    await expect(storeRegistration(answer, 'push-token-1', dispatch)).resolves.toBe(true);
    // One 'stored' entry means one joint write, with its keys in the order storeRegistration adds
    // them.
    expect(events).toEqual([
      'stored @domainname=Welkom @domainId=1 @domainImage=https://img.test/welkom.png @primaryColor=#123456 ' +
        '@primaryColorText=black @secondaryColorText=white @secondaryColor=#abcdef @domainImageAlt=Logo van Welkom ' +
        '@password=geheim @username=device-81',
      'store @pushToken=push-token-1',
      'SET_PRIMARY_TEXT_COLOR black',
      'SET_SECONDARY_TEXT_COLOR white',
      'SET_PRIMARY_COLOR #123456',
      'SET_SECONDARY_COLOR #abcdef',
    ]);
  });

  it('puts the domain colours into the theme and leaves its domain name to the Home screen', async () => {
    const { store, dispatch } = setUp();
    await storeRegistration(answer, undefined, dispatch);
    expect(store.getState().constants).toMatchObject({
      primary: '#123456',
      secondary: '#abcdef',
      primary_text: 'black',
      secondary_text: 'white',
      domain: '',
    });
  });

  it.each([
    ['absent', {}],
    ['empty', { primary_color_text: '', secondary_color_text: '' }],
    ['null', { primary_color_text: null, secondary_color_text: null }],
  ])('with text colours %s keeps the default text colours and writes neither key', async (_case, textColours) => {
    const { store, dispatch } = setUp();
    // Takes both text colours out, so that the 'absent' case really lacks the keys. The answer's
    // black and white are the reverse of the default white and black, so a colour that slipped
    // through would show.
    const { primary_color_text: _p, secondary_color_text: _s, ...rest } = answer;
    await storeRegistration({ ...rest, ...textColours }, undefined, dispatch);
    expect(store.getState().constants).toMatchObject({ primary_text: 'white', secondary_text: 'black' });
    expect(await AsyncStorage.multiGet(['@primaryColorText', '@secondaryColorText'])).toEqual([
      ['@primaryColorText', null],
      ['@secondaryColorText', null],
    ]);
  });

  it('writes no push token before one has arrived', async () => {
    const { dispatch } = setUp();
    await storeRegistration(answer, undefined, dispatch);
    // Without this wait the check could pass merely because a stray write had not landed yet.
    await flush();
    expect(await AsyncStorage.getItem('@pushToken')).toBeNull();
  });

  it('keeps earlier values and a usable theme when the answer lacks fields', async () => {
    await AsyncStorage.setItem('@domainImageAlt', 'vorige tekst');
    const { store, dispatch } = setUp();
    await expect(
      storeRegistration({ logged_in: true, userName: 'u', password: 'p', domain_id: 4 }, undefined, dispatch),
    ).resolves.toBe(true);

    // The numeric id 4 is turned into text before it is stored.
    expect(await AsyncStorage.getItem('@domainId')).toBe('4');
    expect(await AsyncStorage.getItem('@domainImageAlt')).toBe('vorige tekst');
    expect(await AsyncStorage.getItem('@primaryColor')).toBeNull();
    expect(store.getState().constants).toMatchObject({ primary: '#5000ff', secondary: '#4ef97e' });
  });

  it('keeps nothing of the registration and leaves the theme when a write fails', async () => {
    const logged = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await AsyncStorage.setItem('@domainname', 'Vorige');
    const full = Object.assign(new Error("Setting the value of '@domainImageAlt' exceeded the quota."), {
      name: 'QuotaExceededError',
    });
    const setItem = AsyncStorage.setItem as jest.Mock;
    // Fails for one key, the eighth of the ten listed, and puts the others into the mock's own
    // backing store, so values written before the failure have to be undone for the checks below
    // to hold.
    setItem.mockImplementation(async (key: string, value: string) => {
      if (key === '@domainImageAlt') throw full;
      (AsyncStorage as unknown as { __INTERNAL_MOCK_STORAGE__: Record<string, string> }).__INTERNAL_MOCK_STORAGE__[
        key
      ] = value;
    });
    const { store, dispatch } = setUp();
    try {
      await expect(storeRegistration(answer, 'push-token-1', dispatch)).resolves.toBe(false);
    } finally {
      // In a finally block, so a failed expectation does not carry the throwing setItem into later
      // tests.
      setItem.mockReset();
    }

    const keys = ['@domainname', '@domainId', '@primaryColor', '@secondaryColor', '@domainImageAlt', '@pushToken'];
    // The earlier domain name survives and the other keys are empty, the push token too, because
    // storeRegistration returns before reaching that write.
    expect(await AsyncStorage.multiGet(keys)).toEqual(
      keys.map((key) => [key, key === '@domainname' ? 'Vorige' : null]),
    );
    expect(store.getState().constants).toMatchObject({ primary: '#5000ff', primary_text: 'white' });
    expect(events.some((event) => event.startsWith('SET_'))).toBe(false);
    // The exact list also pins that no stored value, such as the password, is logged.
    expect(logged.mock.calls.flat().map(String)).toEqual([
      '\nError in storeStringData',
      "Setting the value of '@domainImageAlt' exceeded the quota.",
    ]);
    logged.mockRestore();
  });
});

describe('which answers count as accepted', () => {
  const session = { userName: 'device-81', password: 'geheim', domain_id: 1 };
  // Each row changes one thing through a later property that overrides the session's. The checks
  // are strict: 1 and 'true' do not pass for true, and NaN is a number but not finite, so it is no
  // domain id, while the text '12' is.
  it.each([
    [{ logged_in: true, ...session }, true],
    [{ logged_in: true, ...session, domain_id: '12' }, true],
    [{ logged_in: true }, false],
    [{ logged_in: false, ...session }, false],
    [{ logged_in: 'true', ...session }, false],
    [{ logged_in: 1, ...session }, false],
    [{ logged_in: true, ...session, userName: '' }, false],
    [{ logged_in: true, ...session, userName: undefined }, false],
    [{ logged_in: true, ...session, userName: 81 }, false],
    [{ logged_in: true, ...session, password: '' }, false],
    [{ logged_in: true, ...session, password: null }, false],
    [{ logged_in: true, ...session, password: { hash: 'x' } }, false],
    [{ logged_in: true, ...session, domain_id: undefined }, false],
    [{ logged_in: true, ...session, domain_id: '' }, false],
    [{ logged_in: true, ...session, domain_id: {} }, false],
    [{ logged_in: true, ...session, domain_id: NaN }, false],
    [{}, false],
    [null, false],
    [[{ logged_in: true, ...session }], false],
    ['logged_in', false],
  ])('%j: %s', (body, accepted) => {
    expect(isAccepted(body)).toBe(accepted);
  });
});
