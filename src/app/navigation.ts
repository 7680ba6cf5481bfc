import { CommonActions, createNavigationContainerRef } from '@react-navigation/native';

import type { MainTabParamList } from './routes';

/** The main flow's navigation reference: lets code outside a screen navigate. */
export const navigationRef = createNavigationContainerRef<MainTabParamList>();

/**
 * Goes to a route of the tab navigator by name, as a screen of the tab navigator would. Resolves to false when the
 * main flow's container is not there (a run that began with registration has its own container).
 */
export function navigate<Name extends keyof MainTabParamList>(name: Name, params?: MainTabParamList[Name]): boolean {
  const root = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  if (!root) return false;
  // Aimed at the tab navigator itself: left to React Navigation, the action would first go to
  // the focused stack, and "Home" would then mean the Home stack's screen, not the tab.
  navigationRef.dispatch({ ...CommonActions.navigate(name, params), target: root.key });
  return true;
}
