import { CommonActions, useNavigation } from '@react-navigation/native';
import { useContext, useEffect } from 'react';

import { type Id, useAppDispatch } from '@/state';
import { navigate } from '@/app/navigation';

import { handleNotificationTap } from './handleNotificationTap';
import { subscribeToNotificationResponses } from './notificationResponses';
import { registerPushToken, resetBadge } from './pushRegistration';
import { RegistrationRunContext } from './registrationRun';

/**
 * The push work of the main tabs, for as long as they exist: the token registration and the
 * badge reset once per build, and every tapped notification.
 */
export function usePushNotifications(): void {
  const dispatch = useAppDispatch();
  // The main flow's container, or in a run that began with registration the registration
  // flow's own navigation, which reaches the tabs nested below it.
  const containerNavigation = useNavigation();
  const inRegistrationRun = useContext(RegistrationRunContext);

  useEffect(() => {
    void registerPushToken();
    void resetBadge();
  }, []);

  // Subscribing again (should the navigation object change) hands on no response twice.
  useEffect(() => {
    const goHome = (domainId: Id) => {
      const params = { domain_id: domainId };
      if (navigate('Home', params)) return;
      // The registration flow's container: its "Tab" route holds the tab navigator, and an
      // action aimed at that navigator's key reaches it from the stack above.
      const tabs = containerNavigation.getState()?.routes.find((route) => route.name === 'Tab')?.state;
      if (tabs?.key) containerNavigation.dispatch({ ...CommonActions.navigate('Home', params), target: tabs.key });
    };
    // A tap from before the registration belongs to no session on this device: the user has
    // just chosen their domain by its code, so that tap is not acted on.
    return subscribeToNotificationResponses((response) => void handleNotificationTap(response, { dispatch, goHome }), {
      includeLastResponse: !inRegistrationRun,
    });
  }, [dispatch, containerNavigation, inRegistrationRun]);
}
