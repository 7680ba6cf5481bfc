/*
 * Puts the domains screen and Home in one stack without native headers; no initial route is named,
 * so the stack starts at the first screen listed and their order matters.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { DomainsScreen } from '@/screens/domains/DomainsScreen';
import { HomeScreen } from '@/screens/home/HomeScreen';
import type { HomeStackParamList } from '@/app/routes';

import { goBackToExistingRoute } from './stackRouter';

const Stack = createNativeStackNavigator<HomeStackParamList>();

export function HomeStackNavigator() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }} UNSTABLE_router={goBackToExistingRoute}>
      <Stack.Screen name="Home" component={HomeScreen} />
      <Stack.Screen name="AddDomains" component={DomainsScreen} />
    </Stack.Navigator>
  );
}
