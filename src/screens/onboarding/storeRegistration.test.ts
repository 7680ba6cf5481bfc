import AsyncStorage from '@react-native-async-storage/async-storage';

import { createAppStore } from '@/state';
import type { AppAction, AppDispatch } from '@/state';

import { isAccepted, storeRegistration } from './storeRegistration';
import type { RegistrationAnswer } from './storeRegistration';

const events: string[] = [];

jest.mock('@/server', () => {
  const storage = jest.requireActual('@/server/storage');
  return {
    StorageKeys: storage.StorageKeys,
    storeStringData: (record: { key: string; value: unknown }) => {
      events.push(`store ${record.key}=${String(record.value)}`);
      return storage.storeStringData(record);
    },
  };
});

const answer: RegistrationAnswer = {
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

function setUp() {
  const store = createAppStore();
  const dispatch = ((action: AppAction) => {
    events.push(`${action.type} ${String(action.payload)}`);
    return store.dispatch(action);
  }) as AppDispatch;
  return { store, dispatch };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  events.length = 0;
  await AsyncStorage.clear();
});

describe('storing an accepted registration', () => {
  it('writes and dispatches in the order the main tabs rely on', () => {
    const { dispatch } = setUp();
    storeRegistration(answer, 'push-token-1', dispatch);
    expect(events).toEqual([
      'store @username=device-81',
      'store @password=geheim',
      'store @domainname=Welkom',
      'store @domainId=1',
      'store @domainImage=https://img.test/welkom.png',
      'store @primaryColor=#123456',
      'store @pushToken=push-token-1',
      'store @primaryColorText=black',
      'SET_PRIMARY_TEXT_COLOR black',
      'store @secondaryColorText=white',
      'SET_SECONDARY_TEXT_COLOR white',
      'SET_PRIMARY_COLOR #123456',
      'store @secondaryColor=#abcdef',
      'SET_SECONDARY_COLOR #abcdef',
      'store @domainImageAlt=Logo van Welkom',
    ]);
  });

  it('puts the domain colours into the theme and leaves its domain name to the Home screen', () => {
    const { store, dispatch } = setUp();
    storeRegistration(answer, undefined, dispatch);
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
    const { primary_color_text: _p, secondary_color_text: _s, ...rest } = answer;
    storeRegistration({ ...rest, ...textColours }, undefined, dispatch);
    await flush();
    expect(store.getState().constants).toMatchObject({ primary_text: 'white', secondary_text: 'black' });
    expect(await AsyncStorage.multiGet(['@primaryColorText', '@secondaryColorText'])).toEqual([
      ['@primaryColorText', null],
      ['@secondaryColorText', null],
    ]);
  });

  it('writes no push token before one has arrived', async () => {
    const { dispatch } = setUp();
    storeRegistration(answer, undefined, dispatch);
    await flush();
    expect(await AsyncStorage.getItem('@pushToken')).toBeNull();
  });

  it('keeps earlier values and a usable theme when the answer lacks fields', async () => {
    const logged = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await AsyncStorage.setItem('@domainImageAlt', 'vorige tekst');
    const { store, dispatch } = setUp();
    storeRegistration({ logged_in: true, userName: 'u', password: 'p', domain_id: 4 }, undefined, dispatch);
    await flush();

    expect(await AsyncStorage.getItem('@domainId')).toBe('4');
    expect(await AsyncStorage.getItem('@domainImageAlt')).toBe('vorige tekst');
    expect(await AsyncStorage.getItem('@primaryColor')).toBeNull();
    expect(store.getState().constants).toMatchObject({ primary: '#5000ff', secondary: '#4ef97e' });
    expect(logged).toHaveBeenCalledWith('\nError in storeStringData');
    logged.mockRestore();
  });
});

describe('which answers count as accepted', () => {
  it.each([
    [{ logged_in: true }, true],
    [{ logged_in: false }, false],
    [{ logged_in: 'true' }, false],
    [{ logged_in: 1 }, false],
    [{}, false],
    [null, false],
    [[{ logged_in: true }], false],
    ['logged_in', false],
  ])('%j: %s', (body, accepted) => {
    expect(isAccepted(body)).toBe(accepted);
  });
});
