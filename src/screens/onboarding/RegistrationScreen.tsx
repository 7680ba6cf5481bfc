import { Text, View } from 'react-native';

export function RegistrationScreen() {
  return (
    <View>
      <Text>RegistrationScreen</Text>
    </View>
  );
}
