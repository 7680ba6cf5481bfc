import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';

export interface ScreenBodyProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** What a screen shows under its header: its main landmark, filling the room left. */
export function ScreenBody({ children, style }: ScreenBodyProps) {
  return (
    <View role="main" style={[styles.body, style]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  body: {
    flex: 1,
  },
});
