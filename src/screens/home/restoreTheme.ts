import { getStringData, log } from '@/server';
import { setPrimaryColor, setPrimaryTextColor, setSecondaryColor, setSecondaryTextColor } from '@/state';
import type { AppDispatch } from '@/state';

/**
 * Puts the current domain's stored colours back into the theme. Each pair is taken only when
 * its first colour is stored; the second is then taken as it is, so a missing
 * "@secondaryColorText" leaves the theme without a secondary text colour and such text falls
 * back to the platform's default colour.
 */
export async function restoreTheme(dispatch: AppDispatch): Promise<void> {
  try {
    const primary = await getStringData('@primaryColor');
    const secondary = await getStringData('@secondaryColor');
    if (primary !== undefined) {
      dispatch(setPrimaryColor(primary));
      dispatch(setSecondaryColor(secondary as string));
    }
    const primaryText = await getStringData('@primaryColorText');
    const secondaryText = await getStringData('@secondaryColorText');
    if (primaryText !== undefined) {
      dispatch(setPrimaryTextColor(primaryText));
      dispatch(setSecondaryTextColor(secondaryText as string));
    }
  } catch (error) {
    log('Error in checkLogin function: ', error);
  }
}
