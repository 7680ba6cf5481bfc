import { useDispatch, useSelector, useStore } from 'react-redux';

import type { AppDispatch, AppStore, RootState } from './store';

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();

/** The store itself, for a value read at the moment it is needed rather than drawn. */
export const useAppStore = useStore.withTypes<AppStore>();
