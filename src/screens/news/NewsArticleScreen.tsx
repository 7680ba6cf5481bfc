import { Text, View } from 'react-native';

export function NewsArticleScreen() {
  return (
    <View>
      <Text>NewsArticleScreen</Text>
    </View>
  );
}
