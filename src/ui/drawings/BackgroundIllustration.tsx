/*
 * Builds a decorative background as one SVG path of at most 110 small shapes. The scattering runs
 * once, when the module loads, and rendering only places the finished string in the shared frame.
 * Every choice draws from one seeded sequence, so adding, removing or reordering a random call
 * changes the picture from that point on.
 */
import { Path } from 'react-native-svg';

import { Drawing, type DrawingProps } from './Drawing';
import { circle, round, seededRandom } from './geometry';

const width = 473.2;
const height = 395.3;

type Sampler = () => number;

function dot(x: number, y: number, size: number) {
  return circle(round(x), round(y), round(size * 0.35));
}

function ring(x: number, y: number, size: number) {
  // The inner circle becomes a hole because the frame fills by the even-odd rule; size 10 gives
  // radii 4.5 and 2.5.
  return circle(round(x), round(y), round(size * 0.45)) + circle(round(x), round(y), round(size * 0.25));
}

/** A leaf: two curves meeting at both tips, turned by the angle. */
function leaf(x: number, y: number, size: number, angle: number) {
  // This is half the leaf's length. A quadratic curve goes only halfway to its control point, so
  // size 8 gives a leaf 16 long and 4 wide.
  const dx = Math.cos(angle) * size;
  const dy = Math.sin(angle) * size;
  const nx = -dy * 0.5;
  const ny = dx * 0.5;
  return (
    `M${round(x - dx)} ${round(y - dy)}Q${round(x + nx)} ${round(y + ny)} ${round(x + dx)} ${round(y + dy)}` +
    `Q${round(x - nx)} ${round(y - ny)} ${round(x - dx)} ${round(y - dy)}Z`
  );
}

/** A short wavy band, two waves long, turned by the angle. */
function wave(x: number, y: number, size: number, angle: number) {
  const steps = 16;
  const thickness = 2.2;
  const amplitude = size * 0.18;
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  const at = (t: number, offset: number) => {
    // Maps t from 0 to 1 onto -size to +size, so the band is centred on its position.
    const along = (t - 0.5) * 2 * size;
    const across = Math.sin(t * Math.PI * 4) * amplitude + offset;
    return `${round(x + along * cos - across * sin)} ${round(y + along * sin + across * cos)}`;
  };
  const top: string[] = [];
  const bottom: string[] = [];
  for (let step = 0; step <= steps; step += 1) {
    top.push(at(step / steps, -thickness));
    // The lower edge is collected backwards, so the outline returns along it and closes without
    // crossing itself.
    bottom.unshift(at(step / steps, thickness));
  }
  return `M${top.join('L')}L${bottom.join('L')}Z`;
}

/** Scatters small shapes over the view box, keeping them apart so that none touch. */
function scatter(random: Sampler): string {
  const placed: { x: number; y: number; reach: number }[] = [];
  const shapes: string[] = [];
  // Repeats act as weights: of eight entries, three are leaves, two dots, two waves and one a
  // ring.
  const makers = [dot, dot, leaf, leaf, leaf, wave, wave, ring];
  // The cap on attempts ends the loop when free space runs out, possibly with fewer than 110
  // shapes.
  for (let attempt = 0; attempt < 4000 && placed.length < 110; attempt += 1) {
    const kind = makers[Math.floor(random() * makers.length)];
    const size = kind === wave ? 14 + random() * 10 : kind === leaf ? 8 + random() * 7 : 8 + random() * 10;
    const reach = kind === wave ? size * 1.1 : size;
    const x = reach + random() * (width - 2 * reach);
    const y = reach + random() * (height - 2 * reach);
    // Two shapes of reach 8 need centres at least 8 + 8 + 6 = 22 apart; a rejected candidate is
    // dropped before its angle is drawn.
    if (placed.some((other) => Math.hypot(other.x - x, other.y - y) < other.reach + reach + 6)) continue;
    placed.push({ x, y, reach });
    shapes.push(kind(x, y, size, random() * Math.PI));
  }
  return shapes.join('');
}

const scattered = scatter(seededRandom(2024));

/** The large decorative background: leaves, dots, rings and waves strewn over the whole area. */
export function BackgroundIllustration(props: DrawingProps) {
  return (
    <Drawing viewBox={`0 0 ${width} ${height}`} {...props}>
      <Path d={scattered} />
    </Drawing>
  );
}
