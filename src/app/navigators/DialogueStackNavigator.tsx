/*
 * Stacks the dialogue player and the progress screen over the overview, where the stack starts,
 * without native headers; goBackToExistingRoute is handed to the navigator to alter its default
 * router, which decides how the stack answers navigation actions.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { DialogueOverviewScreen } from '@/screens/dialogue/overview';
import { DialogueScreen } from '@/screens/dialogue/player';
import { ProgressScreen } from '@/screens/dialogue/progress';
import type { DialogueStackParamList } from '@/app/routes';

import { goBackToExistingRoute } from './stackRouter';

const Stack = createNativeStackNavigator<DialogueStackParamList>();

export function DialogueStackNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="Dialogues"
      screenOptions={{ headerShown: false }}
      UNSTABLE_router={goBackToExistingRoute}
    >
      <Stack.Screen name="Dialogues" component={DialogueOverviewScreen} />
      <Stack.Screen name="Dialogue" component={DialogueScreen} />
      <Stack.Screen name="Progress" component={ProgressScreen} />
    </Stack.Navigator>
  );
}
