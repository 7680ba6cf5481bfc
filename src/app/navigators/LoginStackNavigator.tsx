import { CommonActions, createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import { RegistrationScreen } from '@/screens/onboarding/RegistrationScreen';
import { RegistrationRunContext } from '@/app/notifications';
import type { LoginStackParamList, LoginStackScreenProps } from '@/app/routes';

import { MainTabNavigator } from './MainTabNavigator';
import { useDocumentTitle } from './documentTitle';
import { loginLinking } from './linking';

const Stack = createNativeStackNavigator<LoginStackParamList>();

/**
 * The main tabs after a registration. The registration screen below them is dropped from the
 * stack, so the device's back action leaves the app as it does in the main flow instead of
 * offering to register a second time.
 */
function RegisteredMainTabs({ navigation }: LoginStackScreenProps<'Tab'>) {
  useEffect(() => {
    const state = navigation.getState();
    const tabs = state.routes.filter((route) => route.name === 'Tab');
    // The route keeps its key, so the tabs stay mounted as they are.
    if (tabs.length < state.routes.length) {
      navigation.dispatch(CommonActions.reset({ ...state, index: tabs.length - 1, routes: tabs }));
    }
  }, [navigation]);
  return <MainTabNavigator />;
}

// Without a session every address opens the registration screen.
const atRegistration = { routes: [{ name: 'Login' as const }] };
const ownTitles = { enabled: false };

// This container's own reference, for its document title; `navigationRef` stays the main flow's.
const registrationRef = createNavigationContainerRef<LoginStackParamList>();

/** The registration flow: the registration screen, then the main tabs above it. */
export function LoginStackNavigator() {
  const updateTitle = useDocumentTitle(registrationRef);
  return (
    <RegistrationRunContext.Provider value={true}>
      <NavigationContainer
        ref={registrationRef}
        linking={loginLinking}
        initialState={atRegistration}
        documentTitle={ownTitles}
        onReady={updateTitle}
        onStateChange={updateTitle}
      >
        <Stack.Navigator initialRouteName="Login" screenOptions={{ headerShown: false, gestureEnabled: false }}>
          <Stack.Screen name="Login" component={RegistrationScreen} />
          <Stack.Screen name="Tab" component={RegisteredMainTabs} />
        </Stack.Navigator>
      </NavigationContainer>
    </RegistrationRunContext.Provider>
  );
}
