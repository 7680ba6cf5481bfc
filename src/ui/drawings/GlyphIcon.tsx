import type { StyleProp, ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { hiddenFromScreenReaders } from './Drawing';
import { glyphs, type GlyphName } from './glyphs';

export type { GlyphName };

export interface GlyphIconProps {
  name: GlyphName;
  /** The font size the glyph is drawn at: its line is this high, as an icon font's text would be. */
  size: number;
  color: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * One of the few icon-font glyphs the app shows, drawn as its outline in the box a text of the
 * icon font would take; decoration only, so screen readers pass it by (the control names itself).
 */
export function GlyphIcon({ name, size, color, style, testID }: GlyphIconProps) {
  const glyph = glyphs[name];
  return (
    <Svg
      viewBox={`0 0 ${glyph.width} ${glyph.height}`}
      width={(size * glyph.width) / glyph.em}
      height={(size * glyph.height) / glyph.em}
      style={style}
      testID={testID}
      {...hiddenFromScreenReaders}
      focusable={false}
    >
      <Path d={glyph.d} fill={color} />
    </Svg>
  );
}
