import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { useWindowDimensions } from 'react-native';

import { useAppSelector } from '@/state';
import { FixedColors } from '@/ui';

import { LARGE_DOT, SMALL_DOT, dotMargin, fillTarget } from './progress';
import type { ProgressBarProps } from './ProgressBar';
import { dotWeight, positionAt, runningSlide, type Slide } from './slide';

const ROW_HEIGHT = 50;
const TRACK_HEIGHT = 10;
const FILL_TRANSITION = 'transform 1000ms ease-in-out';
const SMALL_SCALE = SMALL_DOT / LARGE_DOT;
// A dot's size over a slide is sampled this often: between samples the compositor runs it linearly.
const DOT_STEPS = 24;
// The dots of the page on screen and of its neighbours are elements of their own, which grow
// and shrink with the slide; every other dot rests small on one canvas.
const LIVE_RANGE = 1;

/** A dot's size and opacity at `weight`, its share of the full size. */
function dotLook(weight: number) {
  return { transform: `scale(${SMALL_SCALE + (1 - SMALL_SCALE) * weight})`, opacity: String(0.5 + 0.5 * weight) };
}

/**
 * The progress bar in a browser. Every animation in it is a CSS transition, run by the
 * compositor: the fill's width is a horizontal scale eased over a second, and the dots follow
 * the slide of the pages on the same curve, each dot that the slide passes growing and shrinking
 * as the offset goes by. A step draws the canvas of resting dots once.
 */
export const ProgressBar = memo(function ProgressBar({ data, scrollX, currentIndex }: ProgressBarProps) {
  const { width } = useWindowDimensions();
  const secondary = useAppSelector((state) => state.constants.secondary);
  const count = data.length;
  const margin = dotMargin(count, width);
  const target = fillTarget(currentIndex, count);
  const pitch = SMALL_DOT + 2 * margin;
  const firstLeft = (width - count * pitch) / 2 + margin;
  // The dots a running slide passes are live too, until it ends.
  const [span, setSpan] = useState<readonly [number, number] | null>(null);
  const liveFrom = Math.max(0, Math.min(currentIndex - LIVE_RANGE, span?.[0] ?? Infinity));
  const liveTo = Math.min(count - 1, Math.max(currentIndex + LIVE_RANGE, span?.[1] ?? -Infinity));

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
  const indexRef = useRef(currentIndex);
  useLayoutEffect(() => {
    indexRef.current = currentIndex;
  });
  const dotRefs = useRef(new Map<number, HTMLDivElement>());
  const animations = useRef(new Map<number, Animation>());
  // What each live dot was last set to follow: a dot that follows the same slide to the same page
  // is left alone, so that a render in the middle of a slide (the new current index) restarts no
  // animation of a dot that runs already.
  const placed = useRef(new Map<number, { dot: HTMLDivElement; slide: Slide | undefined; heading: number }>());
  // Each live dot rests at its size at the page the offset heads for, and while the pages slide
  // it takes its size along the slide's own curve, from where the slide is now.
  const followSlide = useCallback(() => {
    const slide = runningSlide(scrollX);
    const now = performance.now();
    const end = slide ? slide.start + slide.duration : now;
    for (const k of placed.current.keys()) if (!dotRefs.current.has(k)) placed.current.delete(k);
    for (const [k, dot] of dotRefs.current) {
      const before = placed.current.get(k);
      const heading = headingRef.current;
      if (before && before.dot === dot && before.slide === slide && before.heading === heading) continue;
      placed.current.set(k, { dot, slide, heading });
      animations.current.get(k)?.cancel();
      animations.current.delete(k);
      Object.assign(dot.style, dotLook(dotWeight(k, slide ? slide.to : heading)));
      if (!slide || end <= now || typeof dot.animate !== 'function') continue;
      const frames: ReturnType<typeof dotLook>[] = [];
      for (let step = 0; step <= DOT_STEPS; step++) {
        frames.push(dotLook(dotWeight(k, positionAt(slide, now + ((end - now) * step) / DOT_STEPS))));
      }
      if (frames.every((frame) => frame.transform === frames[0].transform)) continue;
      animations.current.set(k, dot.animate(frames, { duration: end - now, easing: 'linear' }));
    }
  }, [scrollX]);
  const spanTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(spanTimer.current), []);
  // A layout effect, so that it listens before the screen places the offset of a list built anew.
  useLayoutEffect(() => {
    const id = scrollX.addListener(({ value }) => {
      const heading = Math.round(value / width);
      if (heading === headingRef.current) return;
      headingRef.current = heading;
      const slide = runningSlide(scrollX);
      // A step to a neighbour passes only dots that are live already: no render for it.
      const passed = slide
        ? ([Math.floor(Math.min(slide.from, slide.to)), Math.ceil(Math.max(slide.from, slide.to))] as const)
        : null;
      const index = indexRef.current;
      if (slide && passed && (passed[0] < index - LIVE_RANGE || passed[1] > index + LIVE_RANGE)) {
        setSpan(passed);
        clearTimeout(spanTimer.current);
        spanTimer.current = setTimeout(() => setSpan(null), slide.start + slide.duration - performance.now());
      }
      followSlide();
    });
    return () => scrollX.removeListener(id);
  }, [scrollX, width, followSlide]);
  // Dots built in this render take their place on the slide before they are drawn.
  useLayoutEffect(followSlide);

  const canvasRef = useRef<HTMLCanvasElement>(null);
  // What the canvas shows: a step that only moves the live dots redraws the strip where they were
  // and are, not every dot of the dialogue.
  const drawnRef = useRef<{ look: string; liveFrom: number; liveTo: number } | null>(null);
  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    const context = canvas?.getContext('2d');
    if (!canvas || !context) return;
    const scale = window.devicePixelRatio || 1;
    // A new size clears the canvas and gives it a new backing: only when the size changes.
    const pixels = [Math.round(width * scale), Math.round(ROW_HEIGHT * scale)];
    if (canvas.width !== pixels[0]) canvas.width = pixels[0];
    if (canvas.height !== pixels[1]) canvas.height = pixels[1];
    const look = [count, width, secondary, firstLeft, pitch, ...pixels].join(' ');
    const drawn = drawnRef.current;
    drawnRef.current = { look, liveFrom, liveTo };
    const centre = (k: number) => firstLeft + k * pitch + SMALL_DOT / 2;
    // The strip to draw again, in whole device pixels; all of it unless only the live dots moved.
    let strip: [number, number] = [0, width];
    if (drawn && drawn.look === look) {
      if (drawn.liveFrom === liveFrom && drawn.liveTo === liveTo) return;
      const changed = [drawn.liveFrom, drawn.liveTo, liveFrom, liveTo];
      const left = Math.min(...changed.map(centre)) - SMALL_DOT;
      const right = Math.max(...changed.map(centre)) + SMALL_DOT;
      strip = [Math.max(0, Math.floor(left * scale) / scale), Math.min(width, Math.ceil(right * scale) / scale)];
    }
    context.setTransform(scale, 0, 0, scale, 0, 0);
    context.save();
    context.beginPath();
    context.rect(strip[0], 0, strip[1] - strip[0], ROW_HEIGHT);
    context.clip();
    context.clearRect(strip[0], 0, strip[1] - strip[0], ROW_HEIGHT);
    context.globalAlpha = 0.5;
    context.lineWidth = 1;
    context.strokeStyle = 'black';
    context.fillStyle = secondary;
    const y = ROW_HEIGHT / 2;
    // The dots that reach into the strip, in the order of a whole drawing, so that overlapping
    // dots (many items on a narrow screen) come out as they would.
    const first = Math.max(0, Math.floor((strip[0] - firstLeft - SMALL_DOT) / pitch));
    const last = Math.min(count - 1, Math.ceil((strip[1] - firstLeft) / pitch));
    const range = pitch > 0 ? [first, last] : [0, count - 1];
    for (let k = range[0]; k <= range[1]; k++) {
      if (k >= liveFrom && k <= liveTo) continue;
      const x = centre(k);
      // As a dot of 10 with an outline of 1 inside its edge, drawn half transparent.
      context.beginPath();
      context.arc(x, y, SMALL_DOT / 2 - 1, 0, 2 * Math.PI);
      context.fill();
      context.beginPath();
      context.arc(x, y, SMALL_DOT / 2 - 0.5, 0, 2 * Math.PI);
      context.stroke();
    }
    context.restore();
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
