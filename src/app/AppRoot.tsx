import { NavigationContainer } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { getStringData, log, StorageKeys } from '@/server';
import { store } from '@/state';
import { AlertHost } from '@/ui';

import { DocumentLanguage } from './DocumentLanguage';
import { LoginStackNavigator } from './LoginStackNavigator';
import { MainTabNavigator } from './MainTabNavigator';
import { navigationRef, noLinking } from './navigation';
import { registerForegroundPolicy } from './notifications';

// Notifications that arrive while the app is in front follow this policy in both flows, from
// before the first screen shows.
registerForegroundPolicy();

/**
 * Whether this device holds a session: values stored under both "@username" and "@password".
 * Either one alone is half a session, with which no request can be made, so registration is
 * shown again. A failed storage read counts as no session. Resolves to undefined when the
 * check itself failed, in which case the gate keeps waiting.
 */
export async function checkLogin(): Promise<boolean | undefined> {
  try {
    const [username, password] = await Promise.all([
      getStringData(StorageKeys.username),
      getStringData(StorageKeys.password),
    ]);
    return typeof username === 'string' && typeof password === 'string';
  } catch (error) {
    log('Error in checkLogin function: ', error);
    return undefined;
  }
}

/** The main flow: the container that `navigationRef` is attached to, with the tabs at its root. */
function MainFlow() {
  return (
    <NavigationContainer ref={navigationRef} linking={noLinking}>
      <MainTabNavigator />
    </NavigationContainer>
  );
}

/** The session gate: the registration flow or the main flow, chosen once per launch. */
export function AppRoot() {
  const [checking, setChecking] = useState(true);
  const [loggedIn, setLoggedIn] = useState(false);

  useEffect(() => {
    void checkLogin().then((hasSession) => {
      if (hasSession === undefined) return;
      setLoggedIn(hasSession);
      setChecking(false);
    });
  }, []);

  if (checking) return <View style={styles.placeholder} />;

  return (
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        {loggedIn ? <MainFlow /> : <LoginStackNavigator />}
        <AlertHost />
        <DocumentLanguage />
      </SafeAreaProvider>
    </Provider>
  );
}

const styles = StyleSheet.create({
  placeholder: {
    flex: 1,
    backgroundColor: 'white',
  },
});
