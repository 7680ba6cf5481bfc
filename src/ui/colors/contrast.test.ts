/*
 * Checks that the texts and outlines the app draws keep enough contrast, using the domains of the
 * backend's demo seed as sample data.
 */
import demo from '../../../backend/seed/demo.json';

import { FixedColors } from './colors';
import { contrastRatio, GRAPHIC_CONTRAST, readableOn, TEXT_CONTRAST } from '@samenspraak/contract';

// The rule itself is tested with the contract that holds it; here, what the app draws with it.
describe('the colours the app draws', () => {
  // A domain that leaves out a text colour gets white on its primary and black on its secondary,
  // so these defaults are checked too.
  const domains = demo.domains.map((domain) => ({
    name: domain.name,
    primary: domain.primary_color,
    secondary: domain.secondary_color,
    primaryText: domain.primary_color_text ?? 'white',
    secondaryText: domain.secondary_color_text ?? 'black',
  }));

  it.each(domains)('every text on a colour of $name reads at 4.5:1 and keeps the domain colour that did', (domain) => {
    for (const [background, text] of [
      [domain.primary, domain.primaryText],
      [domain.secondary, domain.secondaryText],
    ]) {
      const drawn = readableOn(background, text);
      expect(contrastRatio(background, drawn)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
      // Without this check, a rule that ignored the domain's text colour and picked black or white
      // each time would pass as well.
      if (contrastRatio(background, text)! >= TEXT_CONTRAST) expect(drawn).toBe(text);
    }
  });

  it('one demo domain needs the rule: its white on blue falls short and turns black', () => {
    const team = domains.find(
      (domain) => domain.secondaryText === 'white' && contrastRatio(domain.secondary, 'white')! < TEXT_CONTRAST,
    );
    // Fails here if the seed holds no such domain; the optional chaining below would otherwise
    // pass undefined on.
    expect(team).toBeDefined();
    expect(readableOn(team?.secondary, team?.secondaryText)).toBe('black');
  });

  it('outlines of fields, boxes and cards stand out from white at 3:1', () => {
    expect(contrastRatio(FixedColors.border, 'white')).toBeGreaterThanOrEqual(GRAPHIC_CONTRAST);
  });
});
