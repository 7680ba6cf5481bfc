/*
 * Renders one fixed line of text, without props or state.
 */
import { Text, View } from 'react-native';

export function DialogueScreen() {
  return (
    <View>
      <Text>DialogueScreen</Text>
    </View>
  );
}
