import { Path } from 'react-native-svg';

import { Drawing, type DrawingProps } from './Drawing';
import { circle, roundedRect } from './geometry';

const viewBox = '0 0 200 200';

// A roof as a thick chevron over a house with a door.
const house = 'M100 20L190 98L176 114L100 48L24 114L10 98Z' + 'M44 114L100 66L156 114V184H120V138H80V184H44Z';

// Two speech bubbles of a conversation: one with three dots, the answer with two lines.
const conversation =
  'M32 12H112A20 20 0 0 1 132 32V72A20 20 0 0 1 112 92H58L30 118L36 92H32A20 20 0 0 1 12 72V32A20 20 0 0 1 32 12Z' +
  circle(44, 52, 9) +
  circle(72, 52, 9) +
  circle(100, 52, 9) +
  'M88 106H168A20 20 0 0 1 188 126V160A20 20 0 0 1 168 180H164L170 198L142 180H88A20 20 0 0 1 68 160V126A20 20 0 0 1 88 106Z' +
  roundedRect(86, 128, 84, 10, 5) +
  roundedRect(86, 148, 56, 10, 5);

// A newspaper page with a headline, a picture and columns, and the edge of the page behind it.
const newspaper =
  roundedRect(40, 30, 148, 142, 14) +
  roundedRect(58, 48, 112, 18, 4) +
  roundedRect(58, 78, 46, 42, 4) +
  roundedRect(114, 80, 56, 10, 3) +
  roundedRect(114, 96, 56, 10, 3) +
  roundedRect(114, 112, 56, 8, 3) +
  roundedRect(58, 132, 112, 10, 3) +
  roundedRect(58, 150, 112, 8, 3) +
  roundedRect(12, 58, 18, 114, 9);

// An "i" cut out of a disc.
const information = circle(100, 100, 88) + circle(100, 56, 14) + roundedRect(87, 82, 26, 74, 6);

export function HomeTabIcon(props: DrawingProps) {
  return (
    <Drawing viewBox={viewBox} {...props}>
      <Path d={house} />
    </Drawing>
  );
}

export function DialoguesTabIcon(props: DrawingProps) {
  return (
    <Drawing viewBox={viewBox} {...props}>
      <Path d={conversation} />
    </Drawing>
  );
}

export function NewsTabIcon(props: DrawingProps) {
  return (
    <Drawing viewBox={viewBox} {...props}>
      <Path d={newspaper} />
    </Drawing>
  );
}

export function InformationTabIcon(props: DrawingProps) {
  return (
    <Drawing viewBox={viewBox} {...props}>
      <Path d={information} />
    </Drawing>
  );
}
