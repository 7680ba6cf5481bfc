import type { NavigationAction, NavigationState, Router } from '@react-navigation/native';

type NavigatePayload = { pop?: boolean; merge?: boolean };

/**
 * Route lookup for the app's stacks: navigating to a route that is already in the stack goes back
 * to it (the screens above close) and merges the new parameters into its old ones. React
 * Navigation 7 pushes a second copy unless asked to pop, so every navigate asks for it here.
 */
export function goBackToExistingRoute<State extends NavigationState, Action extends NavigationAction>(
  original: Router<State, Action>,
): Partial<Router<State, Action>> {
  return {
    getStateForAction(state, action, options) {
      const payload = action.payload as NavigatePayload | undefined;
      if (action.type !== 'NAVIGATE' || payload?.pop !== undefined) {
        return original.getStateForAction(state, action, options);
      }
      const lookup = { ...payload, pop: true, merge: payload?.merge ?? true };
      return original.getStateForAction(state, { ...action, payload: lookup }, options);
    },
  };
}
