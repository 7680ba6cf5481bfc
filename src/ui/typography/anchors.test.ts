/*
 * Pins down in tables what counts as an anchor and what counts as a URL, with the exact pieces or
 * addresses each text yields. The two searches run separately over the same text, and URLifyText
 * joins their results by position, so a change in either pattern can shift which address a link
 * opens. Each row is a name, an input and the expected result.
 */
import { cutAtAnchors, findUrls, isWebUrl } from './anchors';
import { URLifyCardText } from './URLifyCardText';

describe('cutAtAnchors', () => {
  // The number of pieces is odd: n anchors give 2n + 1. An anchor at the start or end of the text
  // therefore leaves an empty string beside it, which keeps the inner texts at odd places;
  // dropping the empty strings would turn plain text into links. Text that fails to match, such as
  // upper-case tags, stays in its piece with the markup showing.
  it.each<[string, string, string[]]>([
    ['a text without anchors', 'Gewoon tekst.', ['Gewoon tekst.']],
    ['an empty text', '', ['']],
    [
      'one word, an anchor around a second word, a full stop',
      'Lees <a href="https://example.org/x">meer</a>.',
      ['Lees ', 'meer', '.'],
    ],
    [
      'two anchors',
      '<a href="https://a.nl">een</a> en <a href="https://b.nl">twee</a>',
      ['', 'een', ' en ', 'twee', ''],
    ],
    ['an anchor without attributes', 'x<a>y</a>z', ['x', 'y', 'z']],
    ['an opening tag that spans lines', 'x<a\nhref="https://a.nl"\n>y</a>z', ['x', 'y', 'z']],
    ['an inner text that spans a line break stays raw', 'x<a href="u">y\nz</a>', ['x<a href="u">y\nz</a>']],
    ['an upper-case tag is not an anchor', 'x<A href="u">y</A>', ['x<A href="u">y</A>']],
    ['an upper-case closing tag is not an anchor', 'x<a href="u">y</A>', ['x<a href="u">y</A>']],
    ['a word tag starting with "a" is not an anchor', '<abbr>KB</abbr> <area>', ['<abbr>KB</abbr> <area>']],
    ['the inner text ends at the first closing tag', '<a>p</a>q</a>', ['', 'p', 'q</a>']],
    ['an empty inner text', 'x<a href="u"></a>y', ['x', '', 'y']],
    ['other markup stays in the text', '<b>vet</b> <a>link</a> &amp;', ['<b>vet</b> ', 'link', ' &amp;']],
  ])('%s', (_case, text, pieces) => {
    expect(cutAtAnchors(text)).toEqual(pieces);
  });

  it('keeps every character outside the tags, so the pieces read as the text without tags', () => {
    const text = 'Zie <a href="https://a.nl/1">hier</a> en <a\nclass="x">daar</a>, klaar.';
    expect(cutAtAnchors(text).join('')).toBe('Zie hier en daar, klaar.');
  });
});

describe('findUrls', () => {
  // For a.photography no ending of one to six letters stops at a word boundary, so nothing
  // matches. With the port, the host part backs up to the last dot, '.uk' is the ending, and
  // ':8080/p' is taken by the path characters.
  it.each<[string, string, string[]]>([
    [
      'a URL in an attribute',
      '<a href="https://example.org/page?id=3&x=y">meer</a>',
      ['https://example.org/page?id=3&x=y'],
    ],
    [
      'URLs in attribute, inner text and plain text, in text order',
      'Kijk op http://www.a.nl <a href="https://b.com/x">https://c.org</a>',
      ['http://www.a.nl', 'https://b.com/x', 'https://c.org'],
    ],
    ['a full stop after a URL is part of its path characters', 'naar https://a.nl/x. Dan', ['https://a.nl/x.']],
    ['a domain without a dot is no URL', 'http://localhost/pad', []],
    ['an address without http(s) is no URL', 'www.a.nl en mailto:x@y.nl en ftp://a.nl', []],
    ['an upper-case scheme is no URL', 'HTTPS://A.NL', []],
    ['the text "href" alone holds no URL', 'het woord href zonder link', []],
    ['a quote or a space ends a URL', '"https://a.nl/b c" https://d.nl', ['https://a.nl/b', 'https://d.nl']],
    ['an ending longer than six letters is cut at a word boundary', 'https://a.photography', []],
    [
      'a host with subdomains and a port-like part',
      'https://sub.a.example.co.uk:8080/p',
      ['https://sub.a.example.co.uk:8080/p'],
    ],
  ])('%s', (_case, text, urls) => {
    expect(findUrls(text)).toEqual(urls);
  });
});

describe('isWebUrl', () => {
  // The check looks at the start of the address only, and needs the two slashes after the scheme.
  it.each([
    ['https://a.nl', true],
    ['http://a.nl', true],
    ['mailto:x@a.nl', false],
    ['javascript:alert(1)', false],
    ['/relative', false],
  ])('%s -> %s', (url, expected) => {
    expect(isWebUrl(url)).toBe(expected);
  });
});

describe('URLifyCardText', () => {
  // The same alternation as cutAtAnchors, empty outer pieces included, so a message that is one
  // anchor gives three pieces.
  it.each<[string, string, string[]]>([
    ['word, space, anchor, space, word', 'Lees <a href="https://a.nl">dit</a> nu', ['Lees ', 'dit', ' nu']],
    ['a message that is one anchor', '<a href="https://a.nl">Alleen link</a>', ['', 'Alleen link', '']],
    ['a text with "href" but no anchor', 'href="https://a.nl"', ['href="https://a.nl"']],
    ['an anchor spanning a line break', '<a href="x">een\ntwee</a>', ['<a href="x">een\ntwee</a>']],
  ])('%s', (_case, text, pieces) => {
    expect(URLifyCardText(text)).toEqual(pieces);
  });
});
