import { contrastRatio, GRAPHIC_CONTRAST } from '@/ui';

import { FOCUS_RING_RULE, focusRingOn } from './focusRing';

describe("the tab bar's focus ring", () => {
  // dark, light and middling domain colours, the default and a few that are no colour at all
  it.each([
    '#5000ff',
    '#000000',
    '#1a1a2e',
    '#ffffff',
    '#ffe600',
    '#777777',
    '#808080',
    '#00ff00',
    'navy',
    'rgb(200, 30, 30)',
  ])('contrasts at least 3:1 with a bar of %s', (bar) => {
    expect(contrastRatio(focusRingOn(bar), bar)).toBeGreaterThanOrEqual(GRAPHIC_CONTRAST);
  });

  it('is drawn on the focused tab only, from the colour the bar sets', () => {
    expect(FOCUS_RING_RULE).toContain('[role="tab"]:focus-visible');
    expect(FOCUS_RING_RULE).toContain('var(--tab-focus-ring)');
  });
});
