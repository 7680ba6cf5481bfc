/*
 * Renders one fixed line of text, without props or state.
 */
import { Text, View } from 'react-native';

export function ProgressScreen() {
  return (
    <View>
      <Text>ProgressScreen</Text>
    </View>
  );
}
