// Small path builders for the drawings. Coordinates are view-box units; angles are degrees,
// clockwise from the positive x axis (the y axis points down).

const round = (value: number) => Math.round(value * 10) / 10;

type Point = readonly [number, number];

export function pointOn(cx: number, cy: number, r: number, degrees: number): Point {
  const radians = (degrees * Math.PI) / 180;
  return [round(cx + r * Math.cos(radians)), round(cy + r * Math.sin(radians))];
}

export function circle(cx: number, cy: number, r: number): string {
  return `M${round(cx - r)} ${cy}a${r} ${r} 0 1 0 ${round(2 * r)} 0a${r} ${r} 0 1 0 ${round(-2 * r)} 0Z`;
}

export function roundedRect(x: number, y: number, w: number, h: number, r: number): string {
  return (
    `M${x + r} ${y}H${x + w - r}A${r} ${r} 0 0 1 ${x + w} ${y + r}V${y + h - r}` +
    `A${r} ${r} 0 0 1 ${x + w - r} ${y + h}H${x + r}A${r} ${r} 0 0 1 ${x} ${y + h - r}` +
    `V${y + r}A${r} ${r} 0 0 1 ${x + r} ${y}Z`
  );
}

/** A straight stroke with round ends, as a closed outline. */
export function capsule(from: Point, to: Point, width: number): string {
  const [x1, y1] = from;
  const [x2, y2] = to;
  const length = Math.hypot(x2 - x1, y2 - y1) || 1;
  const nx = (-(y2 - y1) / length) * (width / 2);
  const ny = ((x2 - x1) / length) * (width / 2);
  const r = width / 2;
  return (
    `M${round(x1 + nx)} ${round(y1 + ny)}L${round(x2 + nx)} ${round(y2 + ny)}` +
    `A${r} ${r} 0 0 0 ${round(x2 - nx)} ${round(y2 - ny)}` +
    `L${round(x1 - nx)} ${round(y1 - ny)}A${r} ${r} 0 0 0 ${round(x1 + nx)} ${round(y1 + ny)}Z`
  );
}

/** A curved stroke with round ends along a circle, from one angle clockwise to another. */
export function arcStroke(
  cx: number,
  cy: number,
  r: number,
  width: number,
  fromDegrees: number,
  toDegrees: number,
): string {
  const outer = r + width / 2;
  const inner = r - width / 2;
  const cap = width / 2;
  const large = toDegrees - fromDegrees > 180 ? 1 : 0;
  const [ox1, oy1] = pointOn(cx, cy, outer, fromDegrees);
  const [ox2, oy2] = pointOn(cx, cy, outer, toDegrees);
  const [ix2, iy2] = pointOn(cx, cy, inner, toDegrees);
  const [ix1, iy1] = pointOn(cx, cy, inner, fromDegrees);
  return (
    `M${ox1} ${oy1}A${outer} ${outer} 0 ${large} 1 ${ox2} ${oy2}` +
    `A${cap} ${cap} 0 0 1 ${ix2} ${iy2}` +
    `A${inner} ${inner} 0 ${large} 0 ${ix1} ${iy1}` +
    `A${cap} ${cap} 0 0 1 ${ox1} ${oy1}Z`
  );
}

/** A deterministic sequence in [0, 1), so that a scattered drawing looks the same every run. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

export { round };
export type { Point };
