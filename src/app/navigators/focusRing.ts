import { readableOn } from '@/ui';

/**
 * The colour of the focus ring on the tab bar: black or white, whichever stands out more on the
 * bar's colour (the domain's primary colour), so the ring contrasts at least 3:1 with any of them.
 */
export function focusRingOn(bar: string | null | undefined): string {
  return readableOn(bar, undefined);
}

/** The rule that draws the ring on the focused tab, in the colour held by the bar's variable. */
export const FOCUS_RING_RULE =
  '[data-tab-bar] [role="tab"]:focus-visible{outline:3px solid var(--tab-focus-ring);outline-offset:-4px}';
