import { useStore } from 'react-redux';

import type { AppStore } from '@/state';

/** The store itself, for a value read at the moment it is needed rather than drawn. */
export const useAppStore = useStore.withTypes<AppStore>();
