import { combineReducers, configureStore } from '@reduxjs/toolkit';

import * as reducers from './reducers';

// The ten slices, in the order of the state tree.
export const rootReducer = combineReducers({
  next: reducers.next,
  language: reducers.language,
  constants: reducers.constants,
  dialogues: reducers.dialogues,
  remaining: reducers.remaining,
  domains: reducers.domains,
  news: reducers.news,
  currentDialogue: reducers.currentDialogue,
  answers: reducers.answers,
  itemheight: reducers.itemheight,
});

export type RootState = ReturnType<typeof rootReducer>;

export function createAppStore(preloadedState?: Partial<RootState>) {
  return configureStore({
    reducer: rootReducer,
    preloadedState,
    // Store values are plain data from the server; the serializability checks cost
    // time on every dispatch and catch nothing here.
    middleware: (getDefault) => getDefault({ serializableCheck: false, immutableCheck: false }),
  });
}

export type AppStore = ReturnType<typeof createAppStore>;
export type AppDispatch = AppStore['dispatch'];

/** The one store of the run. */
export const store = createAppStore();
