export * from './actions';
export * as ActionTypes from './actionTypes';
export { hasError, noError } from './errors';
export { neverLoaded } from './neverLoaded';
export { useAppDispatch, useAppSelector, useAppStore } from './hooks';
export { sameId } from './sameId';
export { createAppStore, rootReducer, store } from './store';
export type { AppDispatch, AppStore, RootState } from './store';
export type * from './types';
