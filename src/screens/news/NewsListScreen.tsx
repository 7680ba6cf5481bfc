import { Text, View } from 'react-native';

export function NewsListScreen() {
  return (
    <View>
      <Text>NewsListScreen</Text>
    </View>
  );
}
