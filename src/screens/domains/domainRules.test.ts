/*
 * Pins down the pure rules behind the domain list with tables of input and expected outcome: which
 * domain shows the badge dot, what confirms a deletion, which row offers the delete icon and which
 * entries count as records. The functions are called directly, without rendering or a store. The
 * rows mix numbers, texts and absent values because ids and counts may arrive in any of these
 * forms.
 */
import { canDelete, confirmsDeletion, domainRecordsOf, showsBadge } from './domainRules';

// Either count above zero is enough, unless the id is the current one. The ids 12 and "12" count
// as the same, but "012" does not, so the comparison is one of texts and not of numeric values. A
// count of -1 or undefined gives no dot.
describe('the badge dot', () => {
  it.each`
    newscount    | badgecount   | id      | currentDomain | shown
    ${0}         | ${0}         | ${12}   | ${'7'}        | ${false}
    ${3}         | ${0}         | ${12}   | ${'7'}        | ${true}
    ${0}         | ${1}         | ${12}   | ${'7'}        | ${true}
    ${3}         | ${1}         | ${12}   | ${'12'}       | ${false}
    ${3}         | ${0}         | ${'12'} | ${'12'}       | ${false}
    ${3}         | ${0}         | ${12}   | ${12}         | ${false}
    ${3}         | ${0}         | ${12}   | ${undefined}  | ${true}
    ${0}         | ${0}         | ${12}   | ${undefined}  | ${false}
    ${3}         | ${0}         | ${12}   | ${null}       | ${true}
    ${3}         | ${0}         | ${12}   | ${'012'}      | ${true}
    ${-1}        | ${0}         | ${12}   | ${'7'}        | ${false}
    ${undefined} | ${undefined} | ${12}   | ${'7'}        | ${false}
  `(
    'news $newscount, badge $badgecount, id $id, current $currentDomain: shown $shown',
    ({ newscount, badgecount, id, currentDomain, shown }) => {
      expect(showsBadge({ id, newscount, badgecount }, currentDomain)).toBe(shown);
    },
  );
});

// Only letter case is forgiven. The last rows guard the absent code: neither an empty text nor the
// typed word "undefined" may confirm it.
describe('confirming a deletion', () => {
  it.each`
    typed          | plimcode       | confirms
    ${'TEAM2'}     | ${'TEAM2'}     | ${true}
    ${'team2'}     | ${'TEAM2'}     | ${true}
    ${'TeAm2'}     | ${'team2'}     | ${true}
    ${'TEAM2 '}    | ${'TEAM2'}     | ${false}
    ${' TEAM2'}    | ${'TEAM2'}     | ${false}
    ${'TEAM 2'}    | ${'TEAM2'}     | ${false}
    ${'mijn team'} | ${'Mijn Team'} | ${true}
    ${'TEAM'}      | ${'TEAM2'}     | ${false}
    ${''}          | ${'TEAM2'}     | ${false}
    ${''}          | ${''}          | ${false}
    ${''}          | ${undefined}   | ${false}
    ${'undefined'} | ${undefined}   | ${false}
  `('"$typed" against "$plimcode": $confirms', ({ typed, plimcode, confirms }) => {
    expect(confirmsDeletion(typed, plimcode)).toBe(confirms);
  });
});

// The row with an undefined current id has an otherwise deletable record. It shows that nothing is
// offered while it is unknown which domain is in use.
describe('which rows offer the delete icon', () => {
  it.each`
    id     | plimcode     | currentDomain | offered
    ${5}   | ${'TEAM2'}   | ${'1'}        | ${true}
    ${1}   | ${'WELKOM'}  | ${'1'}        | ${false}
    ${'1'} | ${'WELKOM'}  | ${'1'}        | ${false}
    ${5}   | ${'TEAM2'}   | ${undefined}  | ${false}
    ${5}   | ${undefined} | ${'1'}        | ${false}
    ${5}   | ${''}        | ${'1'}        | ${false}
  `('id $id with code $plimcode, current $currentDomain: $offered', ({ id, plimcode, currentDomain, offered }) => {
    expect(canDelete({ id, plimcode }, currentDomain)).toBe(offered);
  });
});

describe('the records of the domains slice', () => {
  const noord = { id: 1, name: 'Noord' };
  const zuid = { id: 2, name: 'Zuid' };

  it.each([
    ['nothing loaded', undefined, []],
    ['an object instead of a list', { items: [noord] }, []],
    ['entries that are no records', [noord, null, 'Zuid', 3, zuid], [noord, zuid]],
  ])('%s gives the records only', (_case, slice, records) => {
    expect(domainRecordsOf(slice)).toEqual(records);
  });

  // toBe checks identity, where toEqual would also accept a copy. The screen depends on this to
  // avoid needless redraws.
  it('gives a list of records only back as it is', () => {
    const slice = [noord, zuid];
    expect(domainRecordsOf(slice)).toBe(slice);
  });
});
