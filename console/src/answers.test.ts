import type { Plimcode } from '@samenspraak/contract';
import { expect, test } from 'vitest';
import * as z from 'zod/mini';

import { domain, domains, of, ssoSettings } from './answers';

// A schema that drifts from its record does not compile: each line below would, without its
// expectation of an error, fail `npm run test:console` (tsc reports an unused expectation).
// @ts-expect-error a field of the record is missing
of<Plimcode>()(z.object({ code: z.string(), createdAt: z.string() }));
// @ts-expect-error a field the record does not have
of<Plimcode>()(z.object({ code: z.string(), createdAt: z.string(), retiredAt: z.nullable(z.string()), x: z.number() }));
// @ts-expect-error a field of another type (not null where the record allows it)
of<Plimcode>()(z.object({ code: z.string(), createdAt: z.string(), retiredAt: z.string() }));

const good = {
  id: 3,
  name: 'Zorggroep Het Baken',
  language: 'nl',
  image: '/static/uploads/a.png',
  alttext: null,
  primary_color: '#5b2a86',
  secondary_color: '#ffffff',
  primary_color_text: null,
  secondary_color_text: '#000000',
  plimcodes: [{ code: 'WELKOM', createdAt: '2026-03-01T10:00:00.000Z', retiredAt: null }],
  members: 12,
  warnings: [{ field: 'primary_color_text', ratio: 3.96 }],
};

test('a domain as the server sends it is read as it is', () => {
  expect(domain.safeParse(good)).toEqual({ success: true, data: good });
});

test.each([
  ['an empty object', {}],
  ['a number written as text', { ...good, members: '12' }],
  ['an object where a text belongs', { ...good, name: { nl: 'x' } }],
  ['a missing field', (({ plimcodes: _left, ...rest }) => rest)(good)],
  ['null in a list', { ...good, plimcodes: [null] }],
  ['a time that is no time', { ...good, plimcodes: [{ ...good.plimcodes[0], createdAt: 'gisteren' }] }],
  ['a language the console has no texts for', { ...good, language: 'de' }],
  ['a fraction where an id belongs', { ...good, id: 1.5 }],
])('a domain with %s is refused', (_what, answer) => {
  expect(domain.safeParse(answer).success).toBe(false);
});

test.each([
  ['an object', {}],
  ['a list with null', [null]],
  ['null', null],
])('a domain list that is %s is refused', (_what, answer) => {
  expect(domains.safeParse(answer).success).toBe(false);
});

test.each([
  [{ enabled: true, name: 'Het Baken' }, true],
  [{ enabled: false }, true],
  [{ enabled: true }, false],
  [{ enabled: 'yes', name: 'x' }, false],
])('single sign-on settings %j are read: %s', (answer, read) => {
  expect(ssoSettings.safeParse(answer).success).toBe(read);
});
