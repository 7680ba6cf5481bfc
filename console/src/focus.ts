// Where the keyboard goes after an action, so that it never drops to the page: a new address puts
// it on the page's heading once the page has drawn it, unless it is already on something the page
// kept (a tab that was chosen).

/** How long a page may take to show its heading before the wait ends. */
const HEADING_WAIT_MS = 30_000;

/** Focuses `element`, making it focusable by script alone (not a Tab stop) when it is not a control. */
export function focusElement(element: HTMLElement) {
  if (element.tabIndex < 0 && !element.hasAttribute('tabindex')) element.tabIndex = -1;
  element.focus();
}

/** Whether the keyboard is on something inside `area` (not on the page itself, nor elsewhere). */
function focusIsIn(area: HTMLElement) {
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body && area.contains(active);
}

/**
 * Once `area` shows an h1, focuses it, unless the keyboard is already on something inside the
 * area. Gives back the function that stops the wait (for a new address that comes first).
 */
export function focusHeadingWhenShown(area: HTMLElement): () => void {
  const attempt = () => {
    if (focusIsIn(area)) return true;
    const heading = area.querySelector('h1');
    if (!(heading instanceof HTMLElement)) return false;
    focusElement(heading);
    return true;
  };
  if (attempt()) return () => undefined;
  const observer = new MutationObserver(() => {
    if (attempt()) stop();
  });
  const timer = setTimeout(() => stop(), HEADING_WAIT_MS);
  function stop() {
    observer.disconnect();
    clearTimeout(timer);
  }
  observer.observe(area, { childList: true, subtree: true });
  return stop;
}
