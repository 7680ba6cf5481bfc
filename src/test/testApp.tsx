// A small copy of the main flow for screen tests: the four tabs with the routes the Home,
// news and information screens navigate between, the real store, and probes in place of
// the screens that other modules build.
import type { ReactElement } from 'react';
import { Text, View } from 'react-native';
import { Provider } from 'react-redux';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';

import type { DialogueStackParamList, HomeStackParamList, MainTabParamList, NewsStackParamList } from '@/app/routes';
import { tearDownOnBlur } from '@/app/navigators/tearDownOnBlur';
import { InformationScreen } from '@/screens/information/InformationScreen';
import { NewsArticleScreen } from '@/screens/news/NewsArticleScreen';
import { NewsListScreen } from '@/screens/news/NewsListScreen';
import { createAppStore } from '@/state';
import type { AppStore, RootState } from '@/state';
import { HomeScreen } from '@/screens/home/HomeScreen';

const Tab = createBottomTabNavigator<MainTabParamList>();
const HomeStack = createNativeStackNavigator<HomeStackParamList>();
const DialogueStack = createNativeStackNavigator<DialogueStackParamList>();
const NewsStack = createNativeStackNavigator<NewsStackParamList>();

function DomainsProbe() {
  return <Text>Domains screen</Text>;
}

function OverviewProbe() {
  return <Text>Dialogue overview</Text>;
}

function DialogueProbe({ route }: NativeStackScreenProps<DialogueStackParamList, 'Dialogue'>) {
  const { dialogueId, dialogueTitle, currentIndex } = route.params;
  return (
    <View>
      <Text>{`Player: ${String(dialogueId)} ${dialogueTitle} at ${currentIndex}`}</Text>
    </View>
  );
}

function HomeTab() {
  return (
    <HomeStack.Navigator screenOptions={{ headerShown: false }}>
      <HomeStack.Screen name="Home" component={HomeScreen} />
      <HomeStack.Screen name="AddDomains" component={DomainsProbe} />
    </HomeStack.Navigator>
  );
}

function DialoguesTab() {
  return (
    <DialogueStack.Navigator screenOptions={{ headerShown: false }} initialRouteName="Dialogues">
      <DialogueStack.Screen name="Dialogues" component={OverviewProbe} />
      <DialogueStack.Screen name="Dialogue" component={DialogueProbe} />
    </DialogueStack.Navigator>
  );
}

function NewsTab() {
  return (
    <NewsStack.Navigator screenOptions={{ headerShown: false }}>
      <NewsStack.Screen name="News" component={NewsListScreen} />
      <NewsStack.Screen name="NewsArticle" component={NewsArticleScreen} />
    </NewsStack.Navigator>
  );
}

// Like the app's tabs, the first three are torn down when they lose focus.
const HomeTabContent = tearDownOnBlur(HomeTab);
const DialoguesTabContent = tearDownOnBlur(DialoguesTab);
const NewsTabContent = tearDownOnBlur(NewsTab);

export function MainTabs({ initialTab = 'Home' }: { initialTab?: keyof MainTabParamList }) {
  return (
    <Tab.Navigator initialRouteName={initialTab} screenOptions={{ headerShown: false }}>
      <Tab.Screen name="Home" component={HomeTabContent} />
      <Tab.Screen name="Dialogues" component={DialoguesTabContent} />
      <Tab.Screen name="News" component={NewsTabContent} />
      <Tab.Screen name="Information" component={InformationScreen} />
    </Tab.Navigator>
  );
}

export function inApp(store: AppStore, element: ReactElement) {
  return (
    <Provider store={store}>
      <NavigationContainer>{element}</NavigationContainer>
    </Provider>
  );
}

/**
 * Renders the tabs on the real store; pass a store to keep its slices across mounts. Resolves
 * once the tab view has settled after its first draw.
 */
export async function renderApp(
  options: { store?: AppStore; preloaded?: Partial<RootState>; initialTab?: keyof MainTabParamList } = {},
) {
  const store = options.store ?? createAppStore(options.preloaded);
  const view = render(inApp(store, <MainTabs initialTab={options.initialTab} />));
  await settle();
  return { store, ...view };
}

/**
 * The tab view clears its transition state a frame and 32 ms after a tab change, and a list
 * renders its cells in timed batches; letting those timers run inside act keeps them from
 * landing after the test has ended.
 */
export async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 100));
  });
}
