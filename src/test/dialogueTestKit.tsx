// Renders the dialogue screens as the app does: a tab bar with Home and the Dialogues stack, the
// real store, and a navigation reference through which a test opens a screen.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { CommonActions, createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DialogueStackNavigator } from '@/app/navigators/DialogueStackNavigator';
import type { MainTabParamList } from '@/app/routes';
import { createAppStore, type AppStore, type DialogueItem, type Id, type RootState } from '@/state';

const Tab = createBottomTabNavigator<MainTabParamList>();
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

function HomeProbe() {
  return <Text>Home tab</Text>;
}

export function renderDialogueApp(
  preloaded?: Partial<RootState>,
  wrap: (app: ReactElement) => ReactElement = (app) => app,
) {
  const store: AppStore = createAppStore(preloaded);
  const navigation = createNavigationContainerRef<MainTabParamList>();
  const app = (
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={metrics}>
        <NavigationContainer ref={navigation}>
          <Tab.Navigator initialRouteName="Dialogues" screenOptions={{ headerShown: false }}>
            <Tab.Screen name="Home" component={HomeProbe} />
            <Tab.Screen name="Dialogues" component={DialogueStackNavigator} />
          </Tab.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </Provider>
  );
  const view = render(wrap(app));
  return { store, navigation, unmount: view.unmount };
}

/** Opens the player as the overview would, and waits for the served dialogue to show. */
export async function openPlayer(
  navigation: ReturnType<typeof createNavigationContainerRef<MainTabParamList>>,
  params: { dialogueId: Id; dialogueTitle: string; currentIndex: number },
) {
  // The Dialogues stack is the focused navigator and takes the action itself.
  await act(async () => {
    navigation.dispatch(CommonActions.navigate('Dialogue', params));
  });
}

/**
 * The paged list reports that page `index` now fills its width, as after a scroll to it. Runs
 * with fake timers: the list builds the pages around the new offset in a later batch.
 */
export function pageArrives(index: number, width = 750) {
  const list = screen.getByTestId('dialogue-pages');
  const event = {
    nativeEvent: {
      contentOffset: { x: index * width, y: 0 },
      contentSize: { width: width * 50, height: 500 },
      layoutMeasurement: { width, height: 500 },
      zoomScale: 1,
    },
  };
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 500 } } });
  fireEvent(list, 'contentSizeChange', width * 50, 500);
  // A list built at a later index waits for one scroll event before it tells what is visible.
  fireEvent.scroll(list, event);
  act(() => jest.advanceTimersByTime(100));
  fireEvent.scroll(list, event);
}

/** A dialogue of `count` messages with ids "i0", "i1", ... and texts "Tekst 0", ... */
export function messages(count: number, overrides: Record<number, Partial<DialogueItem>> = {}): DialogueItem[] {
  return Array.from({ length: count }, (_, k) => ({
    id: `i${k}`,
    type: 'message',
    update_type: 'message',
    question: `Tekst ${k}`,
    ...overrides[k],
  }));
}
