/*
 * Renders one fixed line of text, without props or state.
 */
import { Text, View } from 'react-native';

export function DialogueOverviewScreen() {
  return (
    <View>
      <Text>DialogueOverviewScreen</Text>
    </View>
  );
}
