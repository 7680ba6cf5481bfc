import type { ReactNode } from 'react';
import { Platform, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { G } from 'react-native-svg';

/** Screen units, or a percentage of the space around the drawing ("80%"). */
export type DrawingSize = number | string;

export interface DrawingProps {
  width: DrawingSize;
  height: DrawingSize;
  /** The one colour every shape of the drawing takes. */
  fill: string;
  /** Placement of the drawing as a whole. */
  style?: StyleProp<ViewStyle>;
}

interface DrawingFrameProps extends DrawingProps {
  viewBox: string;
  children: ReactNode;
}

// A browser takes only aria-hidden; the phone platforms take their own two properties.
export const hiddenFromScreenReaders = Platform.select({
  web: { 'aria-hidden': true },
  default: { accessible: false, importantForAccessibility: 'no-hide-descendants', 'aria-hidden': true },
} as const);

/** The frame every drawing shares: scaled from its view box, one fill, unseen by screen readers. */
export function Drawing({ viewBox, width, height, fill, style, children }: DrawingFrameProps) {
  return (
    <Svg viewBox={viewBox} width={width} height={height} style={style} {...hiddenFromScreenReaders} focusable={false}>
      <G fill={fill} fillRule="evenodd">
        {children}
      </G>
    </Svg>
  );
}
