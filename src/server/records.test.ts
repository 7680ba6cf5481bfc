/*
 * Feeds the list checks of records.ts with generated values and a few fixed ones, to show that
 * whatever the server sends comes out in a shape the screens can draw. The table `checks` names
 * the text fields of five record types, and the same three properties run over each: bad input is
 * dropped or blanked, good input passes unchanged, and a non-list gives no records. The later
 * groups cover numbers, option wording and the lists whose rules differ.
 */
import * as fc from 'fast-check';

import {
  answerOptions,
  dialogueItems,
  domainRecords,
  newsItems,
  openCounts,
  optionResults,
  savedIdeas,
  timelineEntries,
} from './records';

// Which fields of each record are drawn as text: always (required) or when present (optional).
const checks = [
  { name: 'timelineEntries', check: timelineEntries, required: ['title'], optional: ['message'] },
  { name: 'newsItems', check: newsItems, required: ['modified', 'message'], optional: ['title', 'image', 'alttext'] },
  {
    name: 'domainRecords',
    check: domainRecords,
    required: ['name', 'primary_color', 'secondary_color'],
    optional: ['plimcode', 'image', 'alttext', 'primary_color_text', 'secondary_color_text'],
  },
  {
    name: 'dialogueItems',
    check: dialogueItems,
    required: ['type'],
    optional: ['update_type', 'question', 'image', 'alttext', 'video'],
  },
  { name: 'answerOptions', check: answerOptions, required: ['text'], optional: ['image', 'alttext'] },
] as const;

/**
 * The union of the table's literal rows, so `required` and `optional` keep their exact field
 * names.
 */
type Check = (typeof checks)[number];

/**
 * jsonValue yields only what JSON can hold, so undefined, NaN and Infinity are added by hand. The
 * markup and script texts are ordinary strings to these checks, which look at the type and not the
 * content.
 */
const anyValue = fc.oneof(
  fc.jsonValue(),
  fc.constantFrom(undefined, NaN, Infinity, '<b>x</b>', 'javascript:alert(1)', {}, []),
);
/**
 * Strings and integers are mixed in so that enough records have a usable id; with arbitrary values
 * alone, many would be dropped and the field checks would see little.
 */
const anyId = fc.oneof(fc.string(), fc.integer(), anyValue);

/** A record with every field of the check, each holding anything at all. */
const recordOf = ({ required, optional }: Check) =>
  fc.record(Object.fromEntries([['id', anyId], ...[...required, ...optional].map((field) => [field, anyValue])]), {
    requiredKeys: [],
  });

/**
 * Written out here rather than imported from records.ts, so a mistake there cannot also change
 * what the test expects.
 */
const isId = (value: unknown) => typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));

describe.each(checks)('$name', (definition) => {
  const { check, required, optional } = definition;

  it('keeps only objects with a usable id, and every drawn field is text', () => {
    fc.assert(
      fc.property(fc.array(fc.oneof(recordOf(definition), anyValue), { maxLength: 8 }), (list) => {
        const kept = check(list) as unknown as Record<string, unknown>[];
        // From [{ id: 1 }, { id: NaN }, 'x'] only the first entry is usable, so one record must be
        // kept.
        const usable = list.filter(
          (entry) =>
            typeof entry === 'object' &&
            entry !== null &&
            !Array.isArray(entry) &&
            isId((entry as { id?: unknown }).id),
        );
        expect(kept).toHaveLength(usable.length);
        kept.forEach((record, position) => {
          // Equal lengths and matching ids by position show that order is kept. toBe also demands
          // the same type: an id of 5 may not become '5'.
          expect(record.id).toBe((usable[position] as { id: unknown }).id);
          for (const field of required) expect(typeof record[field]).toBe('string');
          // Absent and null both mean "none" and may pass; a value such as 5 or {} must have
          // become a text.
          for (const field of optional) {
            const value = record[field];
            expect(value === undefined || value === null || typeof value === 'string').toBe(true);
          }
        });
      }),
    );
  });

  it('passes a well-formed record unchanged', () => {
    // Optional fields may be missing, but the id and the required fields may not, since a missing
    // required text would come back as an added empty one.
    const wellFormed = fc.record<Record<string, unknown>>(
      Object.fromEntries([
        ['id', fc.oneof(fc.string(), fc.integer())],
        ...required.map((field) => [field, fc.string()]),
        ...optional.map((field) => [field, fc.string()]),
      ]),
      { requiredKeys: ['id', ...required] as never[] },
    );
    fc.assert(
      fc.property(fc.array(wellFormed, { maxLength: 5 }), (list) => {
        const kept = check(list) as unknown as Record<string, unknown>[];
        // A partial match, because a check may add keys the input lacks, such as `lastIndex` on a
        // timeline entry.
        kept.forEach((record, position) => expect(record).toMatchObject(list[position]));
        expect(kept).toHaveLength(list.length);
      }),
    );
  });

  it('reads anything that is not a list as no records', () => {
    fc.assert(
      fc.property(
        anyValue.filter((value) => !Array.isArray(value)),
        (value) => expect(check(value)).toEqual([]),
      ),
    );
  });
});

describe('numbers the screens count with', () => {
  // A text of a number is converted, so '4' gives 4. Blank text has to be turned away before
  // conversion, because Number() would make it 0, a valid index.
  it.each([
    [3, 3],
    ['4', 4],
    ['', undefined],
    ['x', undefined],
    [{}, undefined],
    [NaN, undefined],
    [null, undefined],
  ])('lastIndex %p reads as %p', (lastIndex, expected) => {
    expect(timelineEntries([{ id: 1, title: 't', lastIndex }])[0].lastIndex).toBe(expected);
  });

  it('gives open counts only as numbers, and drops dialogues whose counts are not a record', () => {
    fc.assert(
      fc.property(fc.dictionary(fc.string(), fc.oneof(anyValue, fc.record({ openQuestions: anyValue }))), (record) => {
        const counts = openCounts(record);
        for (const [id, value] of Object.entries(counts)) {
          expect(typeof record[id]).toBe('object');
          // Every kept dialogue gets all three counts, and those not sent are undefined. So { 5: {
          // openQuestions: '3' } } gives openQuestions 3 and two undefined counts, while { 5: 'x'
          // } gives no entry.
          for (const count of Object.values(value)) {
            expect(count === undefined || (typeof count === 'number' && Number.isFinite(count))).toBe(true);
          }
        }
      }),
    );
  });
});

describe('the wording of an answer option', () => {
  // Zero must read as '0', so the check goes by type and not by truth. An unusable wording blanks
  // the text but keeps the option, because its id is valid.
  it.each([
    ['a text', 'Ja', 'Ja'],
    ['a whole number', 5, '5'],
    ['zero', 0, '0'],
    ['a fraction', 2.5, '2.5'],
    ['NaN', NaN, ''],
    ['null', null, ''],
    ['a record', { nl: 'Ja' }, ''],
    ['absent', undefined, ''],
  ])('%s reads as %j', (_case, wording, shown) => {
    expect(answerOptions([{ id: 1, text: wording }])[0].text).toBe(shown);
  });
});

describe('lists that stand by position', () => {
  // Results are matched to options by index. For [{ chosen: true }, null, { chosen: false }] the
  // middle entry becomes {}; dropping it would give the third result to the second option.
  it('keeps every result in its place, an entry that is not an object as an empty result', () => {
    fc.assert(
      fc.property(fc.array(fc.oneof(anyValue, fc.record({ chosen: fc.boolean() }))), (list) => {
        const results = optionResults(list);
        expect(results).toHaveLength(list.length);
        results.forEach((result) =>
          expect(typeof result === 'object' && result !== null && !Array.isArray(result)).toBe(true),
        );
      }),
    );
  });

  // No id is needed here. Of five entries, null and 'c' are dropped as non-objects, and the ideas
  // that are not text become empty; 5 is not turned into '5' as an option's wording would be.
  it('gives every saved idea as text', () => {
    expect(savedIdeas([{ idea: 'a' }, null, { idea: { text: 'b' } }, 'c', { idea: 5 }])).toEqual([
      { idea: 'a' },
      { idea: '' },
      { idea: '' },
    ]);
  });
});
