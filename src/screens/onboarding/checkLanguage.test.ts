/*
 * Checks which language checkLanguage puts in the store and which locale is left in storage
 * afterwards. A stored locale wins over the device's; without one, the device's locale is used and
 * stored. Failures must not reach the caller.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createAppStore } from '@/state';
import type { AppDispatch } from '@/state';

import { checkLanguage } from './checkLanguage';

let logged: jest.SpyInstance;

beforeEach(async () => {
  await AsyncStorage.clear();
  logged = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => logged.mockRestore());

describe('checkLanguage', () => {
  // Only nl_NL gives Dutch: nl_BE leads to English, yet is stored unchanged.
  it.each`
    stored       | device     | language        | storedAfter
    ${'en_GB'}   | ${'nl_NL'} | ${'English'}    | ${'en_GB'}
    ${'nl_NL'}   | ${'en_US'} | ${'Nederlands'} | ${'nl_NL'}
    ${undefined} | ${'nl_NL'} | ${'Nederlands'} | ${'nl_NL'}
    ${undefined} | ${'nl_BE'} | ${'English'}    | ${'nl_BE'}
  `('stored $stored on a $device device: $language', async ({ stored, device, language, storedAfter }) => {
    if (stored) await AsyncStorage.setItem('@language', stored);
    // The store starts in the opposite language, so the expected one can only come from a
    // dispatch.
    const store = createAppStore({ language: language === 'English' ? 'Nederlands' : 'English' });

    await checkLanguage(store.dispatch, device);

    expect(store.getState().language).toBe(language);
    expect(await AsyncStorage.getItem('@language')).toBe(storedAfter);
  });

  it('takes a failed storage read as nothing stored', async () => {
    // Only the first read fails, so the getItem at the end reads the real storage again.
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('store locked'));
    const store = createAppStore({ language: 'English' });

    await checkLanguage(store.dispatch, 'nl_NL');

    expect(store.getState().language).toBe('Nederlands');
    expect(await AsyncStorage.getItem('@language')).toBe('nl_NL');
  });

  it('logs any other failure instead of passing it on', async () => {
    // A dispatch that throws stands for any failure outside storage.
    const failing = (() => {
      throw new Error('no store');
    }) as unknown as AppDispatch;

    await expect(checkLanguage(failing, 'nl_NL')).resolves.toBeUndefined();

    expect(logged).toHaveBeenCalledWith('Error in checkLanguage function: no store');
  });
});
