import type { StyleProp, ViewStyle } from 'react-native';
import { Pressable, Text } from 'react-native';

export interface NewsCardProps {
  timestamp: string;
  title?: string | null;
  message: string;
  image?: string | null;
  alttext?: string | null;
  index?: number;
  newsbadge?: number | string;
  extraStyling?: StyleProp<ViewStyle>;
  onPress: () => void;
}

export function NewsCard({ timestamp, onPress }: NewsCardProps) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress}>
      <Text>{timestamp}</Text>
    </Pressable>
  );
}
