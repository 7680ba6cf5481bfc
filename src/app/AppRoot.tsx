import { NavigationContainer } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { getStringData, log, StorageKeys } from '@/server';
import { loadMissingLists, startHome } from '@/screens/home/startHome';
import { store, useAppStore } from '@/state';
import { AlertHost } from '@/ui';

import { LoginStackNavigator, mainLinking, MainTabNavigator, useDocumentTitle } from '@/app/navigators';
import { registerForegroundPolicy } from '@/app/notifications';

import { DocumentLanguage } from './DocumentLanguage';
import { navigationRef } from './navigation';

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

// The document title is set by useDocumentTitle, which knows the language.
const ownTitles = { enabled: false };

/**
 * The main flow: the container that `navigationRef` is attached to, with the tabs at its root.
 * In a browser each screen has an address; one opened at another screen than Home does what
 * Home does when it is built and focused, since its screen relies on that.
 */
function MainFlow() {
  const appStore = useAppStore();
  const updateTitle = useDocumentTitle(navigationRef);
  const onReady = () => {
    const root = navigationRef.getRootState();
    // The Home tab builds its first screen even under another screen of its stack (the Domains
    // screen at /domains), but only a focused Home screen loads the lists.
    if (root && root.routes[root.index]?.name !== 'Home') startHome(appStore);
    if (navigationRef.getCurrentRoute()?.name !== 'Home') loadMissingLists(appStore);
    updateTitle();
  };
  return (
    <NavigationContainer
      ref={navigationRef}
      linking={mainLinking}
      documentTitle={ownTitles}
      onReady={onReady}
      onStateChange={updateTitle}
    >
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
