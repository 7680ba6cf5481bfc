import { G, Path } from 'react-native-svg';

import { Drawing, type DrawingProps } from './Drawing';
import { arcStroke, capsule, circle, pointOn, roundedRect } from './geometry';

const viewBox = '0 0 200 200';

// A rectangular speech bubble drawn as an outline, its tail at the lower left.
const messageBubble =
  'M42 24H158A28 28 0 0 1 186 52V116A28 28 0 0 1 158 144H92L38 184L50 144H42' +
  'A28 28 0 0 1 14 116V52A28 28 0 0 1 42 24Z' +
  roundedRect(30, 40, 140, 88, 12);
const messageLines =
  capsule([56, 64], [144, 64], 12) + capsule([56, 84], [144, 84], 12) + capsule([56, 104], [112, 104], 12);

// The shapes are fixed geometry under the drawing's one fill, so a new fill (a card's open
// count arriving) redraws the frame and not the paths.
function MessageShapes() {
  return (
    <>
      <Path d={messageBubble} />
      <Path d={messageLines} />
    </>
  );
}

// A round speech bubble drawn as an outline, with a question mark inside.
const roundBubbleOutline = (() => {
  const [sx, sy] = pointOn(100, 92, 82, 140);
  const [ex, ey] = pointOn(100, 92, 82, 112);
  return `M${sx} ${sy}A82 82 0 1 1 ${ex} ${ey}L30 192Z` + circle(100, 92, 66);
})();
// Hook, stem and dot overlap, so each is its own shape: in one even-odd path the overlap would
// turn into a hole.
const questionHook = arcStroke(100, 74, 24, 18, 200, 450);
const questionStem = capsule([100, 98], [100, 114], 18);
const questionDot = circle(100, 140, 11);

function QuestionShapes() {
  return (
    <>
      <Path d={roundBubbleOutline} />
      <Path d={questionHook} />
      <Path d={questionStem} />
      <Path d={questionDot} />
    </>
  );
}

// A light bulb: the glass with a glint, the screw bands, the tip and five rays.
const bulbGlass =
  'M76 140C76 122 50 114 50 88A50 50 0 1 1 150 88C150 114 124 122 124 140Z' + arcStroke(100, 88, 32, 8, 200, 250);
const bulbBase = roundedRect(76, 146, 48, 12, 6) + roundedRect(76, 162, 48, 12, 6) + roundedRect(86, 178, 28, 10, 5);
const bulbRays = [180, 225, 270, 315, 360]
  .map((degrees) => capsule(pointOn(100, 88, 62, degrees), pointOn(100, 88, 78, degrees), 10))
  .join('');

function IdeaShapes() {
  return (
    <>
      <Path d={bulbGlass} />
      <Path d={bulbBase} />
      <Path d={bulbRays} />
    </>
  );
}

// Two people under one shared bulb.
const person = (x: number) => circle(x, 142, 15) + `M${x - 25} 198V187A25 25 0 0 1 ${x + 25} 187V198Z`;
const twoPeople = person(42) + person(158);

// The in-depth mark: a magnifier in the lower right corner, beside the shrunken base drawing.
const magnifierLens = circle(148, 148, 36) + circle(148, 148, 22);
const magnifierHandle = capsule(pointOn(148, 148, 33, 45), [188, 188], 16);

function Magnifier() {
  return (
    <>
      <Path d={magnifierLens} />
      <Path d={magnifierHandle} />
    </>
  );
}
const baseInCorner = 'scale(0.74)';

export function MessageIcon(props: DrawingProps) {
  return (
    <Drawing viewBox={viewBox} {...props}>
      <MessageShapes />
    </Drawing>
  );
}

export function QuestionIcon(props: DrawingProps) {
  return (
    <Drawing viewBox={viewBox} {...props}>
      <QuestionShapes />
    </Drawing>
  );
}

export function IdeaIcon(props: DrawingProps) {
  return (
    <Drawing viewBox={viewBox} {...props}>
      <IdeaShapes />
    </Drawing>
  );
}

export function GroupIdeaIcon(props: DrawingProps) {
  return (
    <Drawing viewBox={viewBox} {...props}>
      <G transform="translate(36 -6) scale(0.64)">
        <IdeaShapes />
      </G>
      <Path d={twoPeople} />
    </Drawing>
  );
}

export function DepthMessageIcon(props: DrawingProps) {
  return (
    <Drawing viewBox={viewBox} {...props}>
      <G transform={baseInCorner}>
        <MessageShapes />
      </G>
      <Magnifier />
    </Drawing>
  );
}

export function DepthQuestionIcon(props: DrawingProps) {
  return (
    <Drawing viewBox={viewBox} {...props}>
      <G transform={baseInCorner}>
        <QuestionShapes />
      </G>
      <Magnifier />
    </Drawing>
  );
}

export function DepthIdeaIcon(props: DrawingProps) {
  return (
    <Drawing viewBox={viewBox} {...props}>
      <G transform={baseInCorner}>
        <IdeaShapes />
      </G>
      <Magnifier />
    </Drawing>
  );
}
