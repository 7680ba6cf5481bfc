/*
 * Feeds a table of addresses, null included, to the parser of join addresses and compares each
 * result strictly with the expected code or null.
 */
import { codeFromAddress } from './joinAddress';

describe('the code of a join address', () => {
  // The last escape in `%E0%A4%A` is cut short, so decodeURIComponent throws and the parser
  // answers null instead of failing.
  it.each([
    ['https://samenspraak.example.org/register?code=K7QM-2XRD-9PWT-HC4N', 'K7QM-2XRD-9PWT-HC4N'],
    ['http://127.0.0.1:3000/register?code=WELKOM', 'WELKOM'],
    ['https://example.org/buurt/register/?lang=nl&code=AB%2DCD', 'AB-CD'],
    ['samenspraak://register?code=K7QM-2XRD', 'K7QM-2XRD'],
    ['SAMENSPRAAK://register?code=%20welkom%20', 'welkom'],
    ['https://example.org/register?code=W#top', 'W'],
    ['https://example.org/register?code=', null],
    ['https://example.org/register', null],
    ['https://example.org/registered?code=W', null],
    ['https://example.org/news/register?codes=W', null],
    ['https://example.org/?code=W', null],
    ['samenspraak://dialogues?code=W', null],
    ['https://example.org/register?code=%E0%A4%A', null],
    [null, null],
  ])('%s gives %s', (address, code) => {
    expect(codeFromAddress(address)).toBe(code);
  });
});
