// The player's browser design with nothing but its animations and its pages: plain DOM, no
// framework, no store, no server. The same slide (a CSS transition on a track of the page on
// screen and its neighbours, with the same head start), the same dots (the live ones grow and
// shrink with the slide, the rest on a canvas drawn once per step) and the same fill (a
// horizontal scale eased over 1000 ms once the new page is on screen). What this page costs
// per step is the least the design itself costs in this browser. `window.__answer(k)` answers
// page k as the benchmark's answered path does: its options give way to results with bars.
(() => {
  // A missing, empty, zero or non-numeric `n` all fall through to 10 pages.
  const n = Number(new URLSearchParams(window.location.search).get('n') || 10);
  // Read once: page offsets, dot positions and the canvas all derive from this value, so a later
  // resize is not followed.
  const width = window.innerWidth;
  const SLIDE = 'transform 360ms ease-in-out';
  const DOT = 'transform 360ms ease-in-out, opacity 360ms ease-in-out';
  // The share of the way at which a slide starts. At width 390, going from page 2 to page 3 starts
  // the track at page 2.1 (-819px) and ends it at -1170px.
  const HEAD_START = 0.1;
  const options = ['Eens', 'Oneens', 'Weet ik niet', 'Anders'];
  let current = 0;
  let moving = false;

  const css = document.createElement('style');
  css.textContent = `
    body { margin: 0; font: 16px sans-serif; }
    .row { position: relative; height: 50px; contain: layout paint style; }
    .bar { position: absolute; top: 20px; left: 5%; width: 90%; height: 10px; box-sizing: border-box; border: 2px solid #ccc; border-radius: 5px; overflow: hidden; }
    .fill { height: 100%; width: 100%; transform-origin: left center; transform: scaleX(0); transition: transform 1000ms ease-in-out; will-change: transform; background: #f2c14e; }
    canvas { position: absolute; left: 0; top: 0; height: 50px; }
    .dot { position: absolute; top: 15px; width: 20px; height: 20px; box-sizing: border-box; border-radius: 10px; border: 2px solid black; background: #f2c14e; }
    .frame { overflow: clip; }
    .track { display: grid; will-change: transform; }
    .page { grid-area: 1 / 1; contain: layout paint style; }
    .card { margin: 0 19px; padding: 19px; border: 1px solid #ccc; border-radius: 20px; }
    .option { display: flex; gap: 8px; align-items: center; margin: 8px 0; }
    .box { width: 19px; height: 19px; border: 1px solid #ccc; }
    .chosen { background: #000; }
    .result-bar { position: relative; height: 25px; margin: 4px 0 6px 22px; border: 2px solid #ccc; border-radius: 5px; overflow: hidden; }
    .result-fill { position: absolute; left: 0; top: 0; bottom: 0; background: #f2c14e; }
    .footer { display: flex; justify-content: space-between; padding: 15px 19px; }
    .footer button { border-radius: 100px; border: 1px solid black; background: white; padding: 8px 20px; font: inherit; }
    .footer button:active { opacity: 0.2; }
  `;
  document.head.append(css);

  const row = Object.assign(document.createElement('div'), { className: 'row' });
  const bar = Object.assign(document.createElement('div'), { className: 'bar' });
  const fill = Object.assign(document.createElement('div'), { className: 'fill' });
  bar.append(fill);
  const canvas = document.createElement('canvas');
  canvas.style.width = `${width}px`;
  row.append(bar, canvas);
  const frame = Object.assign(document.createElement('div'), { className: 'frame' });
  const track = Object.assign(document.createElement('div'), { className: 'track' });
  frame.append(track);
  const footer = Object.assign(document.createElement('div'), { className: 'footer' });
  const previous = Object.assign(document.createElement('button'), { className: 'floor-prev', textContent: 'Vorige' });
  const next = Object.assign(document.createElement('button'), { className: 'floor-next', textContent: 'Volgende' });
  footer.append(previous, next);
  document.body.append(row, frame, footer);

  // Spreads n slots of 10px evenly and symmetrically over the row. With width 390 and n = 10,
  // margin is about 13.44, pitch 36.89 and firstLeft 24, so the slot centres run from 29 to 361,
  // equally far from both edges. A single page takes a fixed margin, since n - 1 would divide by
  // zero; its dot lands at the centre.
  const margin = n > 1 ? (0.9 * width - 10 * n) / (2 * (n - 1)) - 5 / n : 10;
  const pitch = 10 + 2 * margin;
  const firstLeft = (width - n * pitch) / 2 + margin;
  // Gives a dot's look when `share` of the step is done: weight 1 is full size and opaque, weight
  // 0 is half of both. From 2 to 3 at share 0.1, dot 2 gets 0.95 and dot 3 gets 0.55. Passing the
  // same page as from and to with share 1 gives the resting look.
  const dotAt = (k, from, to, share) => {
    const weight = (k === from ? 1 - share : 0) + (k === to ? share : 0);
    return { transform: `scale(${0.5 + 0.5 * weight})`, opacity: String(0.5 + 0.5 * weight) };
  };
  const start = (element, transition, from, to) => {
    element.style.transition = 'none';
    Object.assign(element.style, from);
    // Reading the computed style makes the browser take in the `from` values while transitions are
    // off. Without it both writes would merge and the transition would run from the element's
    // previous style, losing the head start.
    void getComputedStyle(element).transform;
    element.style.transition = transition;
    Object.assign(element.style, to);
  };

  const pages = new Map();
  const dots = new Map();
  const answered = new Set();
  function buildPage(k) {
    const page = Object.assign(document.createElement('div'), { className: 'page' });
    page.style.width = `${width}px`;
    // The pages share one grid cell and are placed by transform alone, so adding or removing a
    // neighbour shifts no other page. Page 3 sits at 1170px for width 390, which the track's
    // -1170px brings back to zero.
    page.style.transform = `translateX(${k * width}px)`;
    page.append(buildCard(k));
    return page;
  }
  function buildCard(k) {
    const card = Object.assign(document.createElement('div'), { className: 'card' });
    card.dataset.name = `q${k}`;
    const title = document.createElement('h3');
    title.textContent = `Onderdeel ${k + 1} van ${n}`;
    card.append(title);
    options.forEach((text, i) => {
      const option = Object.assign(document.createElement('div'), { className: 'option' });
      // Option 0 is the one shown as chosen, and the fixed result shares below, matched by option
      // index, add up to 100.
      const chosen = answered.has(k) && i === 0;
      option.append(
        Object.assign(document.createElement('span'), { className: chosen ? 'box chosen' : 'box' }),
        Object.assign(document.createElement('span'), { textContent: text }),
      );
      card.append(option);
      if (answered.has(k)) {
        const bar = Object.assign(document.createElement('div'), { className: 'result-bar' });
        const fill = Object.assign(document.createElement('div'), { className: 'result-fill' });
        fill.style.width = `${[55, 20, 15, 10][i]}%`;
        bar.append(fill, Object.assign(document.createElement('span'), { textContent: `${[55, 20, 15, 10][i]}%` }));
        card.append(bar);
      }
    });
    return card;
  }
  // Records the answer even when page k is not built, because buildCard reads `answered` when it
  // is built later. A page already present keeps its element, and so its offset and inert state;
  // just the card inside is swapped. Answering twice does nothing.
  window.__answer = (k) => {
    if (answered.has(k)) return;
    answered.add(k);
    const page = pages.get(k);
    if (page) page.replaceChildren(buildCard(k));
  };
  // Keeps pages and live dots for k and its direct neighbours, clipped at the ends: k = 4 keeps 3,
  // 4 and 5, k = 0 keeps 0 and 1. slideTo depends on this, as it looks up the target's dot without
  // checking.
  function drawAround(k) {
    const wanted = [k - 1, k, k + 1].filter((p) => p >= 0 && p < n);
    for (const [p, page] of pages) {
      if (wanted.includes(p)) continue;
      page.remove();
      pages.delete(p);
    }
    for (const p of wanted) {
      if (pages.has(p)) continue;
      pages.set(p, buildPage(p));
      track.append(pages.get(p));
    }
    // Neighbours are in the document but off screen, so they must not take focus or clicks.
    for (const [p, page] of pages) page.inert = p !== k;
    for (const [p, dot] of dots) {
      if (wanted.includes(p)) continue;
      dot.remove();
      dots.delete(p);
    }
    for (const p of wanted) {
      // A dot that stays needs no restyling: the slide that just ended left it at its resting
      // look.
      if (dots.has(p)) continue;
      const dot = Object.assign(document.createElement('div'), { className: 'dot' });
      dot.style.left = `${firstLeft + p * pitch - 5}px`;
      Object.assign(dot.style, dotAt(p, k, k, 1));
      dots.set(p, dot);
      row.append(dot);
    }
    const scale = window.devicePixelRatio || 1;
    // Assigning a canvas size clears it and resets its context even when the value is the same, so
    // it is done just on a change. Rounding first keeps a fractional pixel ratio from looking like
    // a change each time.
    if (canvas.width !== Math.round(width * scale)) canvas.width = Math.round(width * scale);
    if (canvas.height !== Math.round(50 * scale)) canvas.height = Math.round(50 * scale);
    const context = canvas.getContext('2d');
    context.setTransform(scale, 0, 0, scale, 0, 0);
    context.clearRect(0, 0, width, 50);
    context.globalAlpha = 0.5;
    context.fillStyle = '#f2c14e';
    for (let p = 0; p < n; p++) {
      // The live dots are half transparent at rest, so a canvas dot beneath one would show
      // through.
      if (wanted.includes(p)) continue;
      context.beginPath();
      context.arc(firstLeft + p * pitch + 5, 25, 4, 0, 2 * Math.PI);
      context.fill();
      context.stroke();
    }
    // The share of steps taken, to two decimals: page 4 of n = 10 gives 0.44. The stylesheet's
    // 1000 ms transition does the easing.
    fill.style.transform = `scaleX(${n > 1 ? Math.round((100 * k) / (n - 1)) / 100 : 0})`;
  }
  function slideTo(target) {
    // A click during a slide is dropped, not queued, as is one past either end.
    if (moving || target < 0 || target >= n) return;
    const from = current;
    moving = true;
    // Set before the slide ends, because the transitionend handler draws around `current`.
    current = target;
    const at = (p) => `translate3d(${-p * width}px, 0, 0)`;
    start(track, SLIDE, { transform: at(from + (target - from) * HEAD_START) }, { transform: at(target) });
    for (const k of [from, target])
      start(dots.get(k), DOT, dotAt(k, from, target, HEAD_START), dotAt(k, from, target, 1));
  }
  track.addEventListener('transitionend', (event) => {
    // transitionend bubbles, so an end inside a page must not count as the slide's. Redrawing
    // waits until here to keep building pages and painting the canvas out of the slide itself;
    // this is also where `moving` is released.
    if (event.target !== track || event.propertyName !== 'transform') return;
    moving = false;
    drawAround(current);
  });
  next.addEventListener('click', () => slideTo(current + 1));
  previous.addEventListener('click', () => slideTo(current - 1));
  track.style.transform = 'translate3d(0, 0, 0)';
  drawAround(0);
})();
