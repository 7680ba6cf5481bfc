import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

import { type RootState, useAppStore } from '@/state';

/**
 * Runs `reload` whenever the screen gains focus while `needsLoad` holds for the store, so that
 * a list whose load failed comes back once the server answers again, without a reload of the
 * app. `needsLoad` is read at the moment of focus; the screen does not redraw for it.
 */
export function useReloadOnFocus(needsLoad: (state: RootState) => boolean, reload: () => void) {
  const store = useAppStore();
  useFocusEffect(
    useCallback(() => {
      if (needsLoad(store.getState())) reload();
    }, [needsLoad, reload, store]),
  );
}
