// Stand-ins for the screens in navigation tests, so the tests do not depend on what the real
// screens draw or load: each shows its name and parameters, a counter that shows whether it was
// built anew, and buttons that make the navigations its real screen makes. Not used by the app.
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

// Loosely typed on purpose: the stand-ins make navigations from every navigator of the app.
export type StandInNavigation = {
  navigate: (...args: any[]) => void;
  goBack: () => void;
};

type Action = (navigation: StandInNavigation) => void;

export function standIn(name: string, actions: Record<string, Action> = {}) {
  function StandInScreen({ navigation, route }: { navigation: StandInNavigation; route: RouteProp<ParamListBase> }) {
    const [count, setCount] = useState(0);
    return (
      <View>
        <Text>{`${name} ${JSON.stringify(route.params ?? {})}`}</Text>
        <Pressable accessibilityRole="button" accessibilityLabel={`${name} count`} onPress={() => setCount(count + 1)}>
          <Text>{`${name} counted ${count}`}</Text>
        </Pressable>
        {Object.entries(actions).map(([label, action]) => (
          <Pressable
            key={label}
            accessibilityRole="button"
            accessibilityLabel={label}
            onPress={() => action(navigation)}
          >
            <Text>{label}</Text>
          </Pressable>
        ))}
      </View>
    );
  }
  StandInScreen.displayName = name;
  return StandInScreen;
}

export const dialogueParams = { dialogueId: 12, dialogueTitle: 'Water', currentIndex: 3 };
export const articleParams = {
  timestamp: '2024-05-01',
  message: 'Body',
  title: 'Headline',
  image: null,
  alttext: null,
};

export const HomeScreenModule = {
  HomeScreen: standIn('HomeScreen', {
    'open dialogue': (n) => n.navigate('Dialogues', { screen: 'Dialogue', initial: false, params: dialogueParams }),
    'open article': (n) => n.navigate('News', { screen: 'NewsArticle', initial: false, params: articleParams }),
    'open dialogues': (n) => n.navigate('Dialogues'),
    'open domains': (n) => n.navigate('AddDomains'),
  }),
};
export const DomainsScreenModule = {
  DomainsScreen: standIn('DomainsScreen', { 'pick domain': (n) => n.navigate('Home', { domain_id: 4 }) }),
};
export const DialogueOverviewScreenModule = {
  DialogueOverviewScreen: standIn('DialogueOverviewScreen', {
    'open dialogue': (n) => n.navigate('Dialogue', dialogueParams),
  }),
};
export const DialogueScreenModule = {
  DialogueScreen: standIn('DialogueScreen', {
    'open progress': (n) => n.navigate('Progress', { clickedIndex: 3, data: [] }),
    'finish dialogue': (n) => n.navigate('Home'),
    'go back': (n) => n.goBack(),
  }),
};
export const ProgressScreenModule = {
  ProgressScreen: standIn('ProgressScreen', { 'open row 1': (n) => n.navigate('Dialogue', { currentIndex: 1 }) }),
};
export const NewsListScreenModule = {
  NewsListScreen: standIn('NewsListScreen', { 'open article': (n) => n.navigate('NewsArticle', articleParams) }),
};
export const NewsArticleScreenModule = {
  NewsArticleScreen: standIn('NewsArticleScreen', { 'back to news': (n) => n.navigate('News') }),
};
export const InformationScreenModule = { InformationScreen: standIn('InformationScreen') };
export const RegistrationScreenModule = {
  RegistrationScreen: standIn('RegistrationScreen', { register: (n) => n.navigate('Tab') }),
};
