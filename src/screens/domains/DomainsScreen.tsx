import { Text, View } from 'react-native';

export function DomainsScreen() {
  return (
    <View>
      <Text>DomainsScreen</Text>
    </View>
  );
}
