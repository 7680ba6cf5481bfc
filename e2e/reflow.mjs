// What the zoom and reflow journeys of both faces look for in a page drawn at 200 % zoom (a
// window of 320 px) or at a browser text size of 200 %.

/**
 * Runs in the page: the texts that are cut off and the controls that cannot be brought into
 * view. A text is cut off when it runs past an ancestor that hides its overflow (the page itself
 * hides it, so a text beyond the window that no scrolling brings back counts too). A text cut to
 * a number of lines on purpose (a card's one-line title) is left out. Only the open dialog is
 * looked at while one is open.
 */
export function findProblems() {
  const dialog = [...document.querySelectorAll('[role="dialog"]')].pop();
  const scope = dialog ?? document.body;
  const cut = (element) =>
    `${element.tagName.toLowerCase()} "${element.textContent.trim().slice(0, 60)}" ${element.outerHTML.slice(0, 120)}`;
  const hidden = (element) => {
    if (element.closest('[aria-hidden="true"]')) return true;
    // a text kept for screen readers alone, clipped to nothing on purpose
    const own = getComputedStyle(element);
    if (own.clip === 'rect(0px, 0px, 0px, 0px)' || own.clipPath === 'inset(50%)') return true;
    for (let node = element; node instanceof Element; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.display === 'none' || style.visibility === 'hidden' || Number(style.opacity) === 0) return true;
    }
    return false;
  };
  const hides = (value) => value === 'hidden' || value === 'clip';
  const scrolls = (value) => value === 'auto' || value === 'scroll';
  const problems = [];

  const texts = [];
  const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (node.textContent.trim() === '' || hidden(node.parentElement)) continue;
    texts.push(node);
  }
  for (const node of texts) {
    const holder = node.parentElement;
    // Cut to a number of lines on purpose, with an ellipsis: the full text is in the control's name.
    const clamped = (element) => {
      for (let at = element; at && at !== document.body; at = at.parentElement) {
        const style = getComputedStyle(at);
        if (style.webkitLineClamp !== 'none' || style.textOverflow === 'ellipsis') return true;
      }
      return false;
    };
    if (clamped(holder)) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    const text = range.getBoundingClientRect();
    if (text.width === 0 && text.height === 0) continue;
    // A control's label stays inside the control: it wraps rather than run past its edge.
    const control = holder.closest('button, [role="button"], [role="tab"], a[href]');
    if (control && scope.contains(control)) {
      const edge = control.getBoundingClientRect();
      if (text.left < edge.left - 1 || text.right > edge.right + 1) {
        problems.push(`text runs past its control: ${cut(holder)}`);
        continue;
      }
    }
    for (let at = holder; at; at = at.parentElement) {
      const style = getComputedStyle(at);
      const box =
        at === document.documentElement
          ? { left: 0, top: 0, right: innerWidth, bottom: innerHeight }
          : at.getBoundingClientRect();
      const cutX = hides(style.overflowX) && (text.left < box.left - 1 || text.right > box.right + 1);
      const cutY = hides(style.overflowY) && (text.top < box.top - 1 || text.bottom > box.bottom + 1);
      if (cutX || cutY) {
        problems.push(`text cut off ${cutX ? 'at the side' : 'at the top or bottom'}: ${cut(holder)}`);
        break;
      }
      // What a scroll area holds can be scrolled to; the area itself is checked further up.
      if (scrolls(style.overflowX) || scrolls(style.overflowY)) {
        if (at.scrollWidth <= at.clientWidth + 1 && at.scrollHeight <= at.clientHeight + 1) continue;
        break;
      }
    }
  }

  const CONTROLS =
    'a[href], button, input, textarea, [role="button"], [role="link"], [role="tab"], [role="radio"], [role="checkbox"]';
  for (const control of scope.querySelectorAll(CONTROLS)) {
    if (hidden(control) || control.closest('[inert]')) continue;
    control.scrollIntoView({ block: 'center', inline: 'nearest' });
    const box = control.getBoundingClientRect();
    const x = Math.min(Math.max(box.left + box.width / 2, 0), innerWidth - 1);
    const y = Math.min(Math.max(box.top + box.height / 2, 0), innerHeight - 1);
    const hit = document.elementFromPoint(x, y);
    const inView = box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
    if (!inView || !(hit && (control.contains(hit) || hit.contains(control)))) {
      problems.push(`control out of reach: ${cut(control)} ${control.getAttribute('aria-label') ?? ''}`);
    }
  }
  return problems;
}

/** Sets the browser's text size of `page` to `textScale` times the normal 16 px, as a reader's setting is. */
export async function scaleText(page, textScale) {
  if (textScale === 1) return;
  const session = await page.context().newCDPSession(page);
  await session.send('Page.setFontSizes', { fontSizes: { standard: 16 * textScale, fixed: 13 * textScale } });
}

/** Runs in the page: how many pixels the whole page scrolls sideways (0 when it reflows). */
export function sidewaysScroll() {
  return Math.max(document.documentElement.scrollWidth, document.body.scrollWidth) - innerWidth;
}
