import { forwardRef, useCallback, useImperativeHandle, useLayoutEffect, useRef, useState, type CSSProperties, type TransitionEvent } from 'react';

import { builtPages, type DialoguePagesProps, type PagesHandle } from './pages';

/** The slide to a neighbouring page; the progress bar's dots take the same curve. */
export const SLIDE_TRANSITION = 'transform 360ms ease-in-out';

/**
 * The paged list in a browser. The built pages (the page on screen and its neighbours) lie in
 * one grid cell, each moved sideways to its own place; a track holding them slides with a CSS
 * transition, which the compositor runs without work on the page's main thread. The track is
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
  // A jump from the progress screen: the page left and the page chosen stay built while it slides.
  const [jump, setJump] = useState<readonly number[]>([]);
  const onVisibleRef = useRef(onVisible);
  useLayoutEffect(() => {
    onVisibleRef.current = onVisible;
  });

  const place = useCallback(
    (animated: boolean) => {
      const track = trackRef.current;
      if (!track) return;
      track.style.transition = animated ? SLIDE_TRANSITION : 'none';
      track.style.transform = `translate3d(${-restRef.current * width}px, 0, 0)`;
    },
    [width],
  );
  // Built, and after a change of width, the track stands at its page without a slide.
  useLayoutEffect(() => place(false), [place]);

  const built = builtPages(index, items.length, jump);
  const builtRef = useRef(built);
  useLayoutEffect(() => {
    builtRef.current = built;
  });

  const arrive = useCallback(() => {
    movingRef.current = false;
    setJump((before) => (before.length > 0 ? [] : before));
    onVisibleRef.current(restRef.current);
  }, []);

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
        restRef.current = target;
        movingRef.current = true;
        scrollX.setValue(target * width);
        if (builtRef.current.includes(target)) place(true);
        else setJump([from, target]);
      },
    }),
    [place, scrollX, width],
  );
  // A jump's pages are built: now the track slides.
  useLayoutEffect(() => {
    if (jump.length > 0) place(true);
  }, [jump, place]);

  const onTransitionEnd = useCallback(
    (event: TransitionEvent<HTMLDivElement>) => {
      if (event.target === trackRef.current && event.propertyName === 'transform') arrive();
    },
    [arrive],
  );

  return (
    <div data-testid="dialogue-pages" style={frame}>
      <div ref={trackRef} style={track} onTransitionEnd={onTransitionEnd}>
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
const page: CSSProperties = { gridArea: '1 / 1', contain: 'layout paint style', display: 'flex', flexDirection: 'column' };
