import {
  forwardRef,
  startTransition,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
} from 'react';

import { builtPages, type DialoguePagesProps, type PagesHandle } from './pages';
import { pageAt, pageChanges, positionAt, setRunningSlide, type Slide } from './slide';

/** The slide to a neighbouring page; the progress bar's dots take the same curve. */
export const SLIDE_DURATION = 360;
export const SLIDE_EASING = 'ease-in-out';
/**
 * A slide from rest starts this share of the way in, in the frame after the press: the next
 * page shows at once instead of after the compositor has taken the transition up.
 */
export const HEAD_START = 0.1;

/**
 * The paged list in a browser. The built pages (the page on screen and its neighbours) lie in
 * one grid cell, each moved sideways to its own place; a track holding them slides with an
 * animation of its transform, which the compositor runs without work on the page's main thread.
 * The animation is given its starting point, so nothing reads the track's style to begin it. The track is
 * never scrolled: a focus or a scroll cannot move it, only `slideTo`. The pages other than the
 * one on screen are inert, so a keyboard or a screen reader reaches only the item on screen.
 */
export const DialoguePages = forwardRef<PagesHandle, DialoguePagesProps>(function DialoguePages(
  { items, index, width, renderPage, scrollX, onVisible },
  ref,
) {
  const trackRef = useRef<HTMLDivElement>(null);
  // The page the track stands at, or slides to.
  const restRef = useRef(index);
  const movingRef = useRef(false);
  // The running slide, from which the page covering half the width is known at any moment.
  const slideRef = useRef<Slide | null>(null);
  const timersRef = useRef<ReturnType<typeof setTimeout>[]>([]);
  const clearTimers = useCallback(() => {
    for (const timer of timersRef.current) clearTimeout(timer);
    timersRef.current = [];
  }, []);
  useEffect(() => clearTimers, [clearTimers]);
  // A jump from the progress screen: the page left and the page chosen stay built while it slides.
  const [jump, setJump] = useState<readonly number[]>([]);
  // The page a slide passes over; it and its neighbours are built as it comes by, so that a
  // long jump does not show blank pages and does not build every page on its way at once.
  const [passing, setPassing] = useState<number | null>(null);
  const onVisibleRef = useRef(onVisible);
  useLayoutEffect(() => {
    onVisibleRef.current = onVisible;
  });

  const animationRef = useRef<Animation | null>(null);
  useEffect(() => () => animationRef.current?.cancel(), []);
  const arriveRef = useRef(() => {});

  const place = useCallback(
    (slide?: Slide) => {
      const track = trackRef.current;
      if (!track) return;
      const at = (page: number) => `translate3d(${-page * width}px, 0, 0)`;
      const target = restRef.current;
      clearTimers();
      animationRef.current?.cancel();
      animationRef.current = null;
      // The track rests at its page; a slide is an animation over that resting place.
      track.style.transform = at(target);
      if (slide === undefined) {
        slideRef.current = null;
        setRunningSlide(scrollX, null);
        return;
      }
      if (typeof track.animate !== 'function') {
        arriveRef.current();
        return;
      }
      // From the known position, so that the track and the timing below agree also when this
      // slide takes over a running one.
      const animation = track.animate([{ transform: at(slide.from) }, { transform: at(target) }], {
        duration: Math.max(0, slide.start + slide.duration - performance.now()),
        easing: SLIDE_EASING,
      });
      animationRef.current = animation;
      animation.onfinish = () => {
        if (animationRef.current !== animation) return;
        animationRef.current = null;
        arriveRef.current();
      };
      // The current index follows the page that covers half the width, while the track moves.
      timersRef.current = pageChanges(slide).map(({ at: moment, page }) =>
        setTimeout(
          () => {
            // The pages around the one passing are built between frames, with the new index.
            startTransition(() => setPassing(page));
            onVisibleRef.current(page);
          },
          Math.max(0, moment - performance.now()),
        ),
      );
    },
    [width, clearTimers, scrollX],
  );
  // Built, and after a change of width, the track stands at its page without a slide.
  useLayoutEffect(() => place(), [place]);

  const built = builtPages(index, items.length, passing === null ? jump : [...jump, passing - 1, passing, passing + 1]);
  const builtRef = useRef(built);
  useLayoutEffect(() => {
    builtRef.current = built;
  });

  const arrive = useCallback(() => {
    clearTimers();
    slideRef.current = null;
    movingRef.current = false;
    setRunningSlide(scrollX, null);
    setJump((before) => (before.length > 0 ? [] : before));
    setPassing(null);
    onVisibleRef.current(restRef.current);
  }, [clearTimers, scrollX]);
  useLayoutEffect(() => {
    arriveRef.current = arrive;
  });

  useImperativeHandle(
    ref,
    () => ({
      slideTo(target: number) {
        if (target === restRef.current) {
          // Already there, or on its way: the arrival tells the page when it is on screen.
          if (!movingRef.current) onVisibleRef.current(target);
          return;
        }
        const from = restRef.current;
        // A slide that takes over a running one goes on from where that one is.
        const running = movingRef.current ? slideRef.current : null;
        const now = performance.now();
        const start = running ? positionAt(running, now) : from + (target - from) * HEAD_START;
        const slide = { from: start, to: target, start: now, duration: SLIDE_DURATION };
        restRef.current = target;
        movingRef.current = true;
        slideRef.current = slide;
        setRunningSlide(scrollX, slide);
        scrollX.setValue(target * width);
        if (builtRef.current.includes(target)) place(slide);
        else {
          setPassing(pageAt(start));
          setJump([from, target]);
        }
      },
    }),
    [place, scrollX, width],
  );
  // A jump's pages are built: now the track slides.
  useLayoutEffect(() => {
    if (jump.length > 0 && slideRef.current) place(slideRef.current);
  }, [jump, place]);

  return (
    <div data-testid="dialogue-pages" style={frame}>
      <div ref={trackRef} style={track}>
        {built.map((position) => {
          const current = position === index;
          return (
            <div
              key={`${position}-${items[position]?.id ?? ''}`}
              inert={!current}
              aria-hidden={!current || undefined}
              style={{ ...page, width, transform: `translateX(${position * width}px)` }}
            >
              {renderPage(items[position], position)}
            </div>
          );
        })}
      </div>
    </div>
  );
});

// `clip` rather than `hidden`: the frame is no scroll container, so focusing something inside
// can never scroll it.
const frame: CSSProperties = { overflow: 'clip', flexGrow: 1, flexShrink: 1, display: 'flex', flexDirection: 'column' };
const track: CSSProperties = { display: 'grid', flexGrow: 1, willChange: 'transform' };
// Each page is laid out on its own: a change inside it does not lay out its neighbours.
const page: CSSProperties = {
  gridArea: '1 / 1',
  contain: 'layout paint style',
  display: 'flex',
  flexDirection: 'column',
};
