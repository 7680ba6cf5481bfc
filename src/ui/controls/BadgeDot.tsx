import { StyleSheet, View } from 'react-native';

export interface BadgeDotProps {
  /** Lifts the dot off its card with a small shadow. */
  raised?: boolean;
  testID?: string;
}

/** The red dot in the top right corner of a card that has something new. */
export function BadgeDot({ raised = false, testID }: BadgeDotProps) {
  return <View style={[styles.badgeDot, raised && styles.raised]} testID={testID} />;
}

const styles = StyleSheet.create({
  badgeDot: {
    position: 'absolute',
    top: -1,
    right: -1,
    width: 14,
    height: 14,
    borderRadius: 7,
    backgroundColor: 'red',
  },
  raised: {
    shadowColor: 'black',
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.3,
    shadowRadius: 1,
    elevation: 2,
  },
});
