// The engine-independent pieces of the organisation's side: contrast, Plimcodes,
// CSV, the validator's problem list, and push delivery against the stand-in.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { contrastRatio, contrastWarnings } from '@samenspraak/contract';

import { domainLanguage, itemWords } from '../src/db/columns';
import { generatePlimcode } from '../src/operator/codes';
import { toCsv } from '../src/operator/csv';
import { domainNotice, pushTokenKind } from '../src/operator/push';
import { compile, documentPath, problems } from '../src/operator/validator';
import * as bodies from '../src/operator/bodies';
import { startPushStandIn, type PushStandIn } from './pushStandIn';

describe('closed-set columns read into records', () => {
  // A row as the database holds it, with some flags as text ('1', '0') and others as numbers. The
  // fault cases below each override one column of it, so the rest of the row stays acceptable.
  const stored = {
    type: 'question',
    update_type: 'depth-question',
    multiple_answers: '1',
    other_namely: '0',
    sequelquestions: 1,
    plimfilter: 0,
    show_statistics: 1,
  };

  it('passes what the server writes through unchanged', () => {
    // Equal to the input also means not converted: multiple_answers must come back as the text '1'
    // and sequelquestions as the number 1, since a strict comparison tells them apart.
    assert.deepEqual(itemWords(stored), stored);
    assert.equal(domainLanguage('en'), 'en');
  });

  // a database changed by hand: refused with the column named, not sent on
  const faults: [string, Partial<typeof stored>, RegExp][] = [
    ['an unknown type', { type: 'poll' }, /items\.type holds "poll"/],
    ['an unknown display kind', { update_type: 'deep-question' }, /items\.update_type holds "deep-question"/],
    ['a flag written as a word', { multiple_answers: 'true' }, /items\.multiple_answers holds "true"/],
    ['a bit above 1', { show_statistics: 2 }, /items\.show_statistics holds 2/],
  ];
  for (const [name, change, message] of faults) {
    // The change is spread last so that it wins over the stored value. Only one column is then
    // wrong, and the pattern must find that column and its value in the error.
    it(`refuses ${name}`, () => assert.throws(() => itemWords({ ...stored, ...change }), message));
  }

  it('refuses a language the notifications have no words for', () => {
    assert.throws(() => domainLanguage('de'), /domains\.language holds "de"/);
  });
});

describe('contrast', () => {
  // The ratio is (lighter + 0.05) / (darker + 0.05) over relative luminance, so black on white
  // gives 1.05 / 0.05 = 21 and a colour on itself gives 1. The two greys lie on either side of the
  // 4.5 limit, and the last two rows show that colour names and three-digit hex are read too.
  const cases: [string, string, number][] = [
    ['#000000', '#ffffff', 21],
    ['#ffffff', '#ffffff', 1],
    ['#777777', '#ffffff', 4.48],
    ['#767676', '#ffffff', 4.54],
    ['white', '#0000ff', 8.59],
    ['#fff', '#000', 21],
  ];
  for (const [text, background, ratio] of cases) {
    it(`${text} on ${background} is ${ratio}:1`, () => {
      // Rounded to two decimals to match the table. The exclamation mark only quiets the type
      // checker: a missing ratio would become 0 or NaN here and still fail the comparison.
      assert.equal(Math.round(contrastRatio(text, background)! * 100) / 100, ratio);
    });
  }

  it('warns for each text colour below 4.5:1 and for no other', () => {
    const warnings = contrastWarnings({
      primary_color: '#ffffff',
      primary_color_text: '#777777',
      secondary_color: '#003366',
      secondary_color_text: '#ffffff',
    });
    // The same grey on white is 4.48 in the table above but 4.47 here: the value is about 4.478,
    // and a warning cuts it off instead of rounding. Rounding would show a pair at 4.496 as 4.5
    // although it is below the limit.
    assert.deepEqual(warnings, [{ field: 'primary_color_text', ratio: 4.47 }]);
    // A text colour of null gives no warning, because there is no pair to measure. White on yellow
    // is about 1.074, cut to 1.07.
    assert.deepEqual(
      contrastWarnings({
        primary_color: '#ffff00',
        primary_color_text: '#ffffff',
        secondary_color: '#000',
        secondary_color_text: null,
      }),
      [{ field: 'primary_color_text', ratio: 1.07 }],
    );
  });
});

describe('Plimcodes', () => {
  it('are long, random and free of look-alike characters', () => {
    // Array.from calls the generator with (undefined, index), so any parameter added to
    // generatePlimcode would receive those values here. The set drops duplicates, which makes its
    // size the test for repeats.
    const codes = new Set(Array.from({ length: 500 }, generatePlimcode));
    assert.equal(codes.size, 500);
    // Four groups of four from 31 characters: the letters without I, L and O, and the digits
    // without 0 and 1. With 31 to the power 16 possible codes, a repeat among 500 points to a
    // broken generator, not to bad luck.
    for (const code of codes) assert.match(code, /^[A-HJKMNP-Z2-9]{4}(-[A-HJKMNP-Z2-9]{4}){3}$/);
  });
});

describe('CSV', () => {
  it('starts with a byte-order mark, quotes where needed and keeps formulas as text', () => {
    const text = toCsv(
      ['member', 'idea'],
      [
        ['m-1', 'Meer bankjes, en schaduw'],
        ['m-2', 'Zeg "hallo"\nnu'],
        ['m-3', '=HYPERLINK("x")'],
        ['m-4', null],
        ['m-5', 'één café'],
      ],
    );
    // The mark is one character in the string, which is why slice(1) below removes exactly it
    // before the rows are compared.
    assert.equal(text.charCodeAt(0), 0xfeff);
    // Records end in CRLF, the last one included, while the line break inside the m-2 cell stays a
    // bare \n within quotes. Quotes in a cell are doubled, null becomes an empty cell, and accents
    // alone need no quoting. The formula gets an apostrophe in front, and is quoted because it
    // contains quotes itself.
    assert.equal(
      text.slice(1),
      'member,idea\r\nm-1,"Meer bankjes, en schaduw"\r\nm-2,"Zeg ""hallo""\nnu"\r\nm-3,"\'=HYPERLINK(""x"")"\r\nm-4,\r\nm-5,één café\r\n',
    );
  });
});

describe('the validator', () => {
  it('names each problem with its place in the body', () => {
    const validate = compile(bodies.newItem);
    // One body with several faults, so the validator has to go on after the first. The third
    // option alone has two: it lacks text, and 'x' is neither an address nor a path.
    assert.equal(
      validate({ type: 'question', options: [{ text: 'a' }, { text: '' }, { image: 'x' }], priority: 0, extra: 1 }),
      false,
    );
    // Sorted by field because the order of the validator's errors is not part of what is promised
    // here. Positions in a list count from 0, so options.1 is the second option.
    assert.deepEqual(
      problems(validate.errors).sort((a, b) => a.field.localeCompare(b.field)),
      [
        { field: 'extra', message: 'is not a known field' },
        { field: 'options.1.text', message: 'must not be empty' },
        { field: 'options.2.image', message: 'must be an http(s) address or a path on this server' },
        { field: 'options.2.text', message: 'is required' },
        { field: 'priority', message: 'must be at least 1' },
      ],
    );
    // Only the numeric parts turn into brackets; names stay joined by dots.
    assert.equal(documentPath('domains.0.dialogues.12.title'), 'domains[0].dialogues[12].title');
  });

  it('takes a whole valid item', () => {
    const validate = compile(bodies.newItem);
    // An explicit null for shownWhen is accepted, just like leaving the field out.
    assert.equal(
      validate({ type: 'question', question: 'Q?', options: [{ text: 'a' }], priority: 1, shownWhen: null }),
      true,
    );
  });
});

describe('push delivery', () => {
  let standIn: PushStandIn;
  before(async () => {
    standIn = await startPushStandIn();
    // Set in the hook, so it is in place before any test calls the push code and the messages go
    // to the local server. The push module itself is already loaded by then through the import at
    // the top.
    process.env.EXPO_BASE_URL = standIn.url;
  });
  after(() => standIn.close());

  it("knows Expo tokens from the platform's own", async () => {
    assert.equal(await pushTokenKind('ExponentPushToken[abc123]'), 'expo');
    assert.equal(await pushTokenKind('ExpoPushToken[abc123]'), 'expo');
    // A string without the Expo wrapper counts as a device token. No token at all gives null and
    // not a third kind.
    assert.equal(await pushTokenKind('f3bc9a1e0c7d4b7c8a0e8f4a6b2d1c0ef3bc9a1e0c7d4b7c8a0e8f4a6b2d1c0e'), 'device');
    assert.equal(await pushTokenKind(null), null);
  });

  it('sends in chunks, counts what failed and reads the receipts', async () => {
    const { createPushService } = await import('../src/operator/push');
    const warnings: string[] = [];
    const service = createPushService({
      accessToken: 'secret-access',
      log: { warn: (_object, message) => warnings.push(message) },
    });
    // 130 devices are more than the 100 messages Expo accepts in one request, which forces a
    // second chunk of 30.
    const devices = Array.from({ length: 130 }, (_, index) => ({
      userId: index + 1,
      token: `ExponentPushToken[device-${index + 1}]`,
    }));
    // Two ways for a token to be gone: device-7 is refused in the answer to the send itself, while
    // device-120 is accepted first and only its receipt reports it.
    standIn.goneAtOnce.add('ExponentPushToken[device-7]');
    standIn.goneLater.add('ExponentPushToken[device-120]');
    const notice = domainNotice(
      {
        id: 4,
        name: 'Riverside',
        language: 'en',
        image: '/static/r.png',
        primary_color: '#003366',
        secondary_color: '#ffffff',
        primary_color_text: '#ffffff',
        secondary_color_text: null,
      },
      'news',
      'Opening hours',
      'http://127.0.0.1/static/r.png',
    );
    const outcome = await service.send(devices, notice);
    assert.deepEqual(standIn.chunks, [100, 30]);
    assert.equal(standIn.lastAuthorization, 'Bearer secret-access');
    // Sent counts accepted messages, so device-120 is still among the 129. Only device-7 is known
    // to have failed at this point.
    assert.deepEqual([outcome.devices, outcome.sent, outcome.failed], [130, 129, 1]);
    assert.deepEqual(outcome.unregistered, [{ userId: 7, token: 'ExponentPushToken[device-7]' }]);
    const first = standIn.messages[0];
    assert.equal(first.to, 'ExponentPushToken[device-1]');
    assert.equal(first.title, 'Riverside');
    assert.equal(first.body, 'News: Opening hours');
    assert.equal(first.channelId, 'default');
    // The image is the full address given as the last argument of domainNotice, not the domain's
    // own path. The text colour that is null is left out of the data altogether.
    assert.deepEqual(first.data, {
      domain_id: 4,
      domain_name: 'Riverside',
      name: 'Riverside',
      image: 'http://127.0.0.1/static/r.png',
      primary_color: '#003366',
      secondary_color: '#ffffff',
      primary_color_text: '#ffffff',
    });

    // Receipts can only be asked for with the ids that send returned. The answer names the
    // unregistered ones by receipt id, so they are matched with outcome.receipts to get back to a
    // token.
    const read = await service.readReceipts(outcome.receipts.map((receipt) => receipt.id));
    assert.equal(read.answered.length, 129);
    const gone = outcome.receipts.filter((receipt) => read.unregistered.includes(receipt.id));
    assert.deepEqual(
      gone.map((receipt) => receipt.token),
      ['ExponentPushToken[device-120]'],
    );
    // failures are logged by count, never with a token
    assert.ok(warnings.length > 0);
    // This holds for an empty list as well, so the check above that something was logged must
    // stay. The text 'PushToken' occurs in both spellings of an Expo token.
    assert.ok(warnings.every((line) => !line.includes('PushToken')));
  });

  it("writes the notice in the domain's language", () => {
    const domain = {
      id: 1,
      name: 'Het Baken',
      language: 'nl',
      image: null,
      primary_color: '#fff',
      secondary_color: '#000',
      primary_color_text: null,
      secondary_color_text: null,
    };
    assert.equal(domainNotice(domain, 'dialogue', 'Samen eten', '').body, 'Nieuwe dialoog: Samen eten');
    // Without a title the text is the bare kind of notice, with no colon left hanging.
    assert.equal(domainNotice(domain, 'news', '', '').body, 'Nieuw bericht');
  });
});
