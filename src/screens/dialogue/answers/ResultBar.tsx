import { StyleSheet, View } from 'react-native';

import { useAppSelector } from '@/state';
import { BodyText, FixedColors, fontScale, GRAPHIC_CONTRAST, readableOn } from '@/ui';

import { barFill, barValue } from './answerRules';

export interface ResultBarProps {
  percentage?: unknown;
}

/** The share of participants who chose an option, as a filled bar with its number. */
export function ResultBar({ percentage }: ResultBarProps) {
  const secondary = useAppSelector((state) => state.constants.secondary);
  const value = barValue(percentage);
  const height = 25 * fontScale();
  return (
    <View style={styles.indent}>
      <View style={[styles.bar, { height }]} accessible accessibilityLabel={`${value}%`}>
        <View
          testID="result-bar-fill"
          accessible={false}
          importantForAccessibility="no-hide-descendants"
          aria-hidden
          style={[
            styles.fill,
            // A pale domain colour hardly shows on white: the fill's edge is drawn in a colour that does.
            {
              width: `${barFill(value)}%`,
              backgroundColor: secondary,
              borderColor: readableOn('white', secondary, GRAPHIC_CONTRAST),
              borderRightWidth: barFill(value) > 0 ? 2 : 0,
            },
          ]}
        />
        {/* The number stands on white of its own, readable over any fill. */}
        <BodyText viewStyle={styles.label} textStyle={styles.labelText}>{`${value}%`}</BodyText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // The bar is indented under the box; it gives way at its right end rather than overflow the card.
  indent: {
    flexDirection: 'row',
    paddingLeft: 22,
  },
  bar: {
    width: '95%',
    flexShrink: 1,
    marginTop: 4,
    marginBottom: 6,
    backgroundColor: 'white',
    borderWidth: 2,
    borderColor: FixedColors.border,
    borderRadius: 5,
    overflow: 'hidden',
    justifyContent: 'center',
  },
  fill: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
  },
  // Near the middle whatever the fill.
  label: {
    position: 'absolute',
    left: '45%',
    top: 0,
    bottom: 0,
    alignItems: 'center',
  },
  labelText: {
    backgroundColor: 'white',
    borderRadius: 4,
    paddingHorizontal: 4,
  },
});
