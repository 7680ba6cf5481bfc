import { Pressable, Text } from 'react-native';

export function AddDomainCard() {
  return (
    <Pressable accessibilityRole="button">
      <Text>+</Text>
    </Pressable>
  );
}
