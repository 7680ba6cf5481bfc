/*
 * Checks that switching domain is all or nothing: storage is written first, and only after that do
 * the store, the four loads and the navigation follow. Storage runs through the real helper
 * functions on top of a mocked AsyncStorage, while the loads are replaced by recorders. All of
 * them append to one shared list of events, so a test can compare the order across these parts.
 * Each test starts from the same previous domain, both in storage and in the store, which makes it
 * visible what was kept and what was replaced.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createAppStore } from '@/state';
import type { AppAction, AppDispatch, DomainRecord, RootState } from '@/state';

import { switchDomain } from './domainSwitch';

// One timeline of everything the switch does: storage writes, actions, loads and navigation.
const events: string[] = [];
// The domain id each load read from storage when it ran.
const idSeenBy: Record<string, string | undefined> = {};

// Only the loads are faked. The storage functions stay the real ones, so the tests see what
// actually ends up under each key.
jest.mock('@/server', () => {
  const storage = jest.requireActual('@/server/storage');
  // Three levels deep: the name gives an action creator, which gives the function that is
  // dispatched. The event is pushed before the storage read is awaited, so the timeline shows the
  // order in which the loads started.
  const load = (name: string) => () => async () => {
    events.push(`load ${name}`);
    idSeenBy[name] = await storage.getStringData('@domainId');
  };
  return {
    StorageKeys: storage.StorageKeys,
    getStringData: storage.getStringData,
    // Wraps the real write with an event on either side. An action logged between "storing" and
    // "stored" would mean that the switch did not wait for the write.
    storeTogether: async (records: { key: string; value: unknown }[]) => {
      events.push(`storing ${records.map((record) => record.key).join(' ')}`);
      await storage.storeTogether(records);
      events.push('stored');
    },
    getNewsData: load('news'),
    getDialogueOverviewData: load('dialogues'),
    getDomainOverviewData: load('domains'),
    getRemainingData: load('remaining'),
  };
});

/**
 * The id is a number here, while storage holds texts. The tests therefore expect 12 in the
 * navigation and "12" in storage.
 */
const fullRecord: DomainRecord = {
  id: 12,
  name: 'Team Noord',
  plimcode: 'TEAM2',
  image: 'https://img.test/noord.png',
  alttext: 'Het logo van Team Noord',
  primary_color: '#112233',
  secondary_color: '#445566',
  primary_color_text: 'black',
  secondary_color_text: 'white',
  newscount: 0,
  badgecount: 0,
};

/**
 * Has to agree with the values put into storage before each test, so that "kept" means the same in
 * both places. The two heights are no part of a domain and must survive a switch.
 */
const previousTheme = {
  primary: '#aa0000',
  secondary: '#00aa00',
  primary_text: 'yellow',
  secondary_text: 'navy',
  domain: 'Vorig domein',
  windowheight: 720,
  nextheight: 75,
};

/**
 * The dispatch given to the switch logs plain actions as type and payload before passing them on.
 * Functions are passed on without an entry, because the fake loads write their own.
 */
function setUp() {
  const store = createAppStore({ constants: previousTheme });
  const dispatch = ((action: AppAction | ((d: AppDispatch) => unknown)) => {
    if (typeof action === 'function') return store.dispatch(action as never);
    events.push(`${action.type} ${String(action.payload)}`);
    return store.dispatch(action);
  }) as AppDispatch;
  const navigate = jest.fn((route: string, params: unknown) => {
    events.push(`navigate ${route} ${JSON.stringify(params)}`);
  });
  return { store, dispatch, navigate };
}

/**
 * A timer fires after the promise callbacks already queued, which gives the storage reads started
 * by the loads time to finish.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Gives null for a key that holds nothing. The two image keys are left out, since the previous
 * domain has no values for them.
 */
async function storedValues(): Promise<Record<string, string | null>> {
  const keys = [
    '@domainId',
    '@domainname',
    '@primaryColor',
    '@secondaryColor',
    '@primaryColorText',
    '@secondaryColorText',
  ];
  return Object.fromEntries(await Promise.all(keys.map(async (key) => [key, await AsyncStorage.getItem(key)])));
}

beforeEach(async () => {
  // Emptied in place: the fake loads and the logging dispatch hold on to this same array.
  events.length = 0;
  for (const name of Object.keys(idSeenBy)) delete idSeenBy[name];
  await AsyncStorage.clear();
  await AsyncStorage.multiSet([
    ['@domainId', '3'],
    ['@domainname', 'Vorig domein'],
    ['@primaryColor', '#aa0000'],
    ['@secondaryColor', '#00aa00'],
    ['@primaryColorText', 'yellow'],
    ['@secondaryColorText', 'navy'],
  ]);
  // Forgets the recorded calls but keeps the implementation, so an assertion on setItem counts
  // only what the test itself caused.
  jest.mocked(AsyncStorage.setItem).mockClear();
});

describe('switching to a domain', () => {
  // Comparing the whole list fixes both the order and the absence of anything extra. The text
  // colours come before the main colours, and navigation comes last.
  it('writes all its keys, and only then recolours, reloads and returns Home', async () => {
    const { dispatch, navigate } = setUp();
    await switchDomain(fullRecord, dispatch, navigate);

    expect(events).toEqual([
      'storing @domainname @domainId @domainImage @domainImageAlt @primaryColor @secondaryColor @primaryColorText @secondaryColorText',
      'stored',
      'SET_PRIMARY_TEXT_COLOR black',
      'SET_SECONDARY_TEXT_COLOR white',
      'SET_PRIMARY_COLOR #112233',
      'SET_SECONDARY_COLOR #445566',
      'SET_DOMAIN_NAME Team Noord',
      'load news',
      'load dialogues',
      'load domains',
      'load remaining',
      'navigate Home {"domain_id":12}',
    ]);
  });

  it('lets the four loads read the new domain id', async () => {
    const { dispatch, navigate } = setUp();
    await switchDomain(fullRecord, dispatch, navigate);
    await flush();
    // Storage starts with "3", so a load that ran ahead of the write would have noted that id
    // here.
    expect(idSeenBy).toEqual({ news: '12', dialogues: '12', domains: '12', remaining: '12' });
  });

  it('puts the whole theme of the new domain into the store', async () => {
    const { store, dispatch, navigate } = setUp();
    await switchDomain(fullRecord, dispatch, navigate);
    expect(store.getState().constants).toMatchObject({
      primary: '#112233',
      secondary: '#445566',
      primary_text: 'black',
      secondary_text: 'white',
      domain: 'Team Noord',
    });
  });

  it('keeps the current text colours, stored and drawn, for a domain without them', async () => {
    const { store, dispatch, navigate } = setUp();
    await switchDomain({ ...fullRecord, primary_color_text: '', secondary_color_text: undefined }, dispatch, navigate);

    // The pattern matches the action types as well as the storage keys named in the "storing"
    // event, so one check covers both. An empty text and undefined are treated alike.
    expect(events.filter((event) => /TEXT_COLOR|ColorText/.test(event))).toEqual([]);
    expect(store.getState().constants).toMatchObject({
      primary: '#112233',
      primary_text: 'yellow',
      secondary_text: 'navy',
    });
    expect(await storedValues()).toMatchObject({ '@primaryColorText': 'yellow', '@secondaryColorText': 'navy' });
  });

  it('stores the empty text for a missing image and alt text', async () => {
    const { dispatch, navigate } = setUp();
    await switchDomain({ ...fullRecord, image: null, alttext: undefined }, dispatch, navigate);
    // An empty text is written instead of skipping the key; otherwise the picture of the previous
    // domain could stay behind.
    expect(AsyncStorage.setItem).toHaveBeenCalledWith('@domainImage', '');
    expect(AsyncStorage.setItem).toHaveBeenCalledWith('@domainImageAlt', '');
  });
});

describe('a record the server sent incompletely', () => {
  it.each([
    ['no colours at all', { primary_color: undefined, secondary_color: undefined }],
    ['no secondary colour', { secondary_color: undefined }],
    ['an empty primary colour', { primary_color: '' }],
  ])('with %s keeps the whole current theme and its stored colours', async (_case, gaps) => {
    // These records still carry the text colours black and white. Yellow and navy are expected all
    // the same, because a theme with one main colour missing is not taken over in part.
    const { store, dispatch, navigate } = setUp();
    const record = { ...fullRecord, ...gaps } as unknown as DomainRecord;
    await switchDomain(record, dispatch, navigate);

    // The name is split off, since it does change while the colours and heights must equal the
    // previous ones.
    const { domain, ...colours } = store.getState().constants;
    const { domain: _previousName, ...previousColours } = previousTheme;
    expect(colours).toEqual(previousColours);
    expect(domain).toBe('Team Noord');
    expect(await storedValues()).toEqual({
      '@domainId': '12',
      '@domainname': 'Team Noord',
      '@primaryColor': '#aa0000',
      '@secondaryColor': '#00aa00',
      '@primaryColorText': 'yellow',
      '@secondaryColorText': 'navy',
    });
    expect(navigate).toHaveBeenCalledWith('Home', { domain_id: 12 });
  });

  it('without a name switches with an empty name rather than keeping the previous one', async () => {
    const { store, dispatch, navigate } = setUp();
    await switchDomain({ ...fullRecord, name: undefined } as unknown as DomainRecord, dispatch, navigate);
    expect(store.getState().constants.domain).toBe('');
    expect(AsyncStorage.setItem).toHaveBeenCalledWith('@domainname', '');
  });

  it('without an id does nothing at all', async () => {
    const { store, dispatch, navigate } = setUp();
    const before: RootState = store.getState();
    await switchDomain({ ...fullRecord, id: undefined } as unknown as DomainRecord, dispatch, navigate);
    expect(events).toEqual([]);
    // The same state object, not merely an equal one: no action changed anything.
    expect(store.getState()).toBe(before);
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe('a failing storage write', () => {
  const quotaExceeded = Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' });

  // The keys stand first, second, fifth and last in the list that is written, so the failure is
  // tried at the start, midway and at the end.
  it.each(['@domainname', '@domainId', '@primaryColor', '@secondaryColorText'])(
    'on %s leaves the app and the device wholly on the previous domain',
    async (failingKey) => {
      const logged = jest.spyOn(console, 'log').mockImplementation(() => undefined);
      const setItem = jest.mocked(AsyncStorage.setItem);
      const realSetItem = setItem.getMockImplementation();
      // Only the chosen key fails. Other writes reach the original implementation, so there can be
      // new values in storage that have to be put back.
      setItem.mockImplementation(async (key, value) => {
        if (key === failingKey) throw quotaExceeded;
        return realSetItem?.(key, value);
      });
      const { store, dispatch, navigate } = setUp();
      const before = store.getState();

      try {
        // The failure is reported as false and not as a rejection, so a caller has to look at the
        // result.
        await expect(switchDomain(fullRecord, dispatch, navigate)).resolves.toBe(false);
      } finally {
        // In a finally block, because a failed expectation would otherwise leave the throwing
        // version in place for the tests that follow.
        setItem.mockImplementation(realSetItem);
      }

      expect(store.getState()).toBe(before);
      // Drops "storing" and "stored"; whatever remained would be an action, a load or a navigation
      // that ran despite the failure.
      expect(events.filter((event) => !event.startsWith('stor'))).toEqual([]);
      expect(navigate).not.toHaveBeenCalled();
      expect(await storedValues()).toEqual({
        '@domainId': '3',
        '@domainname': 'Vorig domein',
        '@primaryColor': '#aa0000',
        '@secondaryColor': '#00aa00',
        '@primaryColorText': 'yellow',
        '@secondaryColorText': 'navy',
      });
      // Keys that held nothing before hold nothing again.
      expect(await AsyncStorage.multiGet(['@domainImage', '@domainImageAlt'])).toEqual([
        ['@domainImage', null],
        ['@domainImageAlt', null],
      ]);
      // The arguments of all log calls are joined into one list, so this also proves that the
      // error is logged once and not again while the old values are restored.
      expect(logged.mock.calls.flat().map(String)).toEqual([
        '\nError in storeStringData',
        'The quota has been exceeded.',
      ]);
      logged.mockRestore();
    },
  );
});
