import { memo, useCallback, useLayoutEffect, useRef, type CSSProperties } from 'react';
import { useWindowDimensions } from 'react-native';

import { useAppSelector } from '@/state';
import { FixedColors } from '@/ui';

import { HEAD_START, SLIDE_DURATION, SLIDE_EASING, startTransition } from './DialoguePages.web';
import { LARGE_DOT, SMALL_DOT, dotMargin, fillTarget } from './progress';
import type { ProgressBarProps } from './ProgressBar';

const ROW_HEIGHT = 50;
const TRACK_HEIGHT = 10;
const FILL_TRANSITION = 'transform 1000ms ease-in-out';
const SMALL_SCALE = SMALL_DOT / LARGE_DOT;
const DOT_TRANSITION = ['transform', 'opacity'].map((property) => `${property} ${SLIDE_DURATION}ms ${SLIDE_EASING}`).join(', ');
// The dots of the page on screen and of its neighbours are elements of their own, which grow
// and shrink with the slide; every other dot rests small on one canvas.
const LIVE_RANGE = 1;

/** Dot k's size and opacity when the offset is `share` of the way from page `from` to `to`. */
function dotAt(k: number, from: number, to: number, share: number) {
  const weight = (k === from ? 1 - share : 0) + (k === to ? share : 0);
  return { transform: `scale(${SMALL_SCALE + (1 - SMALL_SCALE) * weight})`, opacity: String(0.5 + 0.5 * weight) };
}

/**
 * The progress bar in a browser. Every animation in it is a CSS transition, run by the
 * compositor: the fill's width is a horizontal scale eased over a second, and the dots follow
 * the slide of the pages on the same curve. A step draws the canvas of resting dots once.
 */
export const ProgressBar = memo(function ProgressBar({ data, scrollX, currentIndex }: ProgressBarProps) {
  const { width } = useWindowDimensions();
  const secondary = useAppSelector((state) => state.constants.secondary);
  const count = data.length;
  const margin = dotMargin(count, width);
  const target = fillTarget(currentIndex, count);
  const pitch = SMALL_DOT + 2 * margin;
  const firstLeft = (width - count * pitch) / 2 + margin;
  const liveFrom = Math.max(0, currentIndex - LIVE_RANGE);
  const liveTo = Math.min(count - 1, currentIndex + LIVE_RANGE);

  const fillRef = useRef<HTMLDivElement>(null);
  const builtRef = useRef(false);
  useLayoutEffect(() => {
    const fill = fillRef.current;
    if (!fill) return;
    if (!builtRef.current) {
      // The fill starts empty when the bar is built, and moves from there.
      builtRef.current = true;
      fill.style.transform = 'scaleX(0)';
      void getComputedStyle(fill).transform;
    }
    fill.style.transform = `scaleX(${target / 100})`;
  }, [target]);

  // The page the offset is at or on its way to: its dot is large.
  const headingRef = useRef(currentIndex);
  const dotRefs = useRef(new Map<number, HTMLDivElement>());
  const applyHeading = useCallback((from: number) => {
    const to = headingRef.current;
    for (const [k, dot] of dotRefs.current) {
      if (k !== from && k !== to) continue;
      // The size follows the pages' slide: the same head start, then the same curve.
      startTransition(dot, DOT_TRANSITION, dotAt(k, from, to, HEAD_START), dotAt(k, from, to, 1));
    }
  }, []);
  // A layout effect, so that it listens before the screen places the offset of a list built anew.
  useLayoutEffect(() => {
    const id = scrollX.addListener(({ value }) => {
      const heading = Math.round(value / width);
      const from = headingRef.current;
      if (heading === from) return;
      headingRef.current = heading;
      applyHeading(from);
    });
    return () => scrollX.removeListener(id);
  }, [scrollX, width, applyHeading]);
  // Dots built in this render take their size at once, before they are drawn.
  const shown = useRef(new Set<number>());
  useLayoutEffect(() => {
    for (const [k, dot] of dotRefs.current) {
      if (shown.current.has(k)) continue;
      dot.style.transition = 'none';
      Object.assign(dot.style, dotAt(k, headingRef.current, headingRef.current, 1));
    }
    shown.current = new Set(dotRefs.current.keys());
  });

  const canvasRef = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    const context = canvas?.getContext('2d');
    if (!canvas || !context) return;
    const scale = window.devicePixelRatio || 1;
    // A new size clears the canvas and gives it a new backing: only when the size changes.
    const pixels = [Math.round(width * scale), Math.round(ROW_HEIGHT * scale)];
    if (canvas.width !== pixels[0]) canvas.width = pixels[0];
    if (canvas.height !== pixels[1]) canvas.height = pixels[1];
    context.setTransform(scale, 0, 0, scale, 0, 0);
    context.clearRect(0, 0, width, ROW_HEIGHT);
    context.globalAlpha = 0.5;
    context.lineWidth = 1;
    context.strokeStyle = 'black';
    context.fillStyle = secondary;
    const y = ROW_HEIGHT / 2;
    for (let k = 0; k < count; k++) {
      if (k >= liveFrom && k <= liveTo) continue;
      const x = firstLeft + k * pitch + SMALL_DOT / 2;
      // As a dot of 10 with an outline of 1 inside its edge, drawn half transparent.
      context.beginPath();
      context.arc(x, y, SMALL_DOT / 2 - 1, 0, 2 * Math.PI);
      context.fill();
      context.beginPath();
      context.arc(x, y, SMALL_DOT / 2 - 0.5, 0, 2 * Math.PI);
      context.stroke();
    }
  }, [count, width, secondary, firstLeft, pitch, liveFrom, liveTo]);

  const live = [];
  for (let k = liveFrom; k <= liveTo; k++) {
    live.push(
      <div
        key={k}
        data-testid={`progress-dot-${k}`}
        ref={(dot) => {
          if (dot) dotRefs.current.set(k, dot);
          else dotRefs.current.delete(k);
        }}
        style={{ ...liveDot, left: firstLeft + k * pitch + (SMALL_DOT - LARGE_DOT) / 2, backgroundColor: secondary }}
      />,
    );
  }

  return (
    <div style={row}>
      <div style={{ ...track, width: 0.9 * width, left: 0.05 * width }}>
        <div ref={fillRef} data-testid="progress-fill" style={{ ...fill, backgroundColor: secondary }} />
      </div>
      <canvas ref={canvasRef} aria-hidden style={{ ...canvasStyle, width }} />
      {live}
    </div>
  );
});

const row: CSSProperties = { position: 'relative', height: ROW_HEIGHT, contain: 'layout paint style' };
const track: CSSProperties = {
  position: 'absolute',
  top: (ROW_HEIGHT - TRACK_HEIGHT) / 2,
  height: TRACK_HEIGHT,
  boxSizing: 'border-box',
  borderRadius: 5,
  border: `2px solid ${FixedColors.border}`,
  backgroundColor: 'white',
  overflow: 'hidden',
};
const fill: CSSProperties = {
  height: '100%',
  width: '100%',
  transformOrigin: 'left center',
  transform: 'scaleX(0)',
  transition: FILL_TRANSITION,
  willChange: 'transform',
};
const canvasStyle: CSSProperties = { position: 'absolute', left: 0, top: 0, height: ROW_HEIGHT };
const liveDot: CSSProperties = {
  position: 'absolute',
  top: (ROW_HEIGHT - LARGE_DOT) / 2,
  width: LARGE_DOT,
  height: LARGE_DOT,
  boxSizing: 'border-box',
  borderRadius: LARGE_DOT / 2,
  // Drawn at the large size and scaled down: at the small size its outline is 1 wide, as the
  // resting dots' outline.
  border: '2px solid black',
};
