/*
 * Stacks the news article above the news list without headers; its router override makes
 * navigating to a screen already in the stack return there and merge the new parameters instead of
 * pushing a copy.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { NewsArticleScreen } from '@/screens/news/NewsArticleScreen';
import { NewsListScreen } from '@/screens/news/NewsListScreen';
import type { NewsStackParamList } from '@/app/routes';

import { goBackToExistingRoute } from './stackRouter';

const Stack = createNativeStackNavigator<NewsStackParamList>();

export function NewsStackNavigator() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }} UNSTABLE_router={goBackToExistingRoute}>
      <Stack.Screen name="News" component={NewsListScreen} />
      <Stack.Screen name="NewsArticle" component={NewsArticleScreen} />
    </Stack.Navigator>
  );
}
