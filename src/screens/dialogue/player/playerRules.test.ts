import { isSet } from './itemRecord';
import { blocksNext } from './nextRule';
import { dotMargin, fillTarget } from './progress';
import { scrollAreaBounds, type ScrollAreaInput } from './scrollArea';
import { clampIndex, startIndexFor } from './startIndex';
import { typeLabel } from './typeLabel';
import { allowsVideoNavigation, sandboxFor, videoAddress } from './video';

describe('the "set" rule of item fields', () => {
  it.each([
    [undefined, false],
    [null, false],
    [false, false],
    [0, false],
    ['', false],
    [1, true],
    ['1', true],
    ['0', true],
    [true, true],
    [[], true],
  ])('%j counts as set: %s', (value, expected) => {
    expect(isSet(value)).toBe(expected);
  });
});

describe('the Next rule', () => {
  it.each([
    ['question', false, true],
    ['group-idea', false, true],
    ['idea', false, true],
    ['question', true, false],
    ['idea', undefined, false],
    ['message', false, false],
    ['depth-question', false, false],
  ])('a %s item with answered %j holds Next back: %s', (type, answered, expected) => {
    expect(blocksNext({ type, answered: answered as boolean | undefined })).toBe(expected);
  });

  it('has nothing to hold back without an item', () => {
    expect(blocksNext(undefined)).toBe(false);
  });
});

describe('the start index of an opened dialogue', () => {
  it.each([
    ['the dialogue held, same id', 12, { dialogueId: 12, lastIndex: 4 }, 4],
    ['the dialogue held, id as text', '12', { dialogueId: 12, lastIndex: 4 }, 4],
    ['the dialogue held, id as number', 12, { dialogueId: '12', lastIndex: 4 }, 4],
    ['another dialogue', 13, { dialogueId: 12, lastIndex: 4 }, 0],
    ['nothing held (after a failed load)', 12, { dialogueId: undefined, lastIndex: undefined }, 0],
    ['the dialogue held without a furthest item', 12, { dialogueId: 12, lastIndex: undefined }, 0],
  ])('%s', (_case, entryId, held, expected) => {
    expect(startIndexFor(entryId, held)).toBe(expected);
  });

  it.each([
    [7, 3, 2],
    [2, 3, 2],
    [0, 3, 0],
    [-1, 3, 0],
    [Number.NaN, 3, 0],
    ['2', 3, 2],
    [5, 0, 0],
  ])('index %j in a dialogue of %i items shows item %i', (index, count, expected) => {
    expect(clampIndex(index, count)).toBe(expected);
  });
});

describe('the progress bar', () => {
  it.each([
    [10, 390, (351 - 100) / 18 - 0.5],
    [2, 390, (351 - 20) / 2 - 2.5],
    [1, 390, 10],
    // Many items: the margin turns negative and is used so.
    [100, 390, (351 - 1000) / 198 - 0.05],
  ])('%i dots on a width of %i have a margin of %d', (count, width, expected) => {
    expect(dotMargin(count, width)).toBeCloseTo(expected, 10);
  });

  it('gives about 13.44 for ten items on a screen 390 wide', () => {
    expect(dotMargin(10, 390)).toBeCloseTo(13.44, 2);
  });

  it.each([
    [2, 5, 50],
    [0, 5, 0],
    [4, 5, 100],
    [1, 7, 17],
    // 12.5 is brought up to 13.
    [1, 9, 13],
    [0, 1, 100],
    [0, 0, 0],
  ])('index %i of %i items fills %i %%', (index, count, expected) => {
    expect(fillTarget(index, count)).toBe(expected);
  });
});

describe('the bounds of the player area', () => {
  const base: ScrollAreaInput = {
    platform: 'ios',
    measuredHeight: 720,
    windowHeight: 900,
    footerHeight: 75,
    heightsLoading: false,
    itemHeight: 300,
  };
  // iOS: B 720, A = 720 − 295 = 425, F = 565. Android: B 900, A = 900 − 220 = 680, F = 756.
  it.each<[string, Partial<ScrollAreaInput>, number, number, boolean]>([
    ['iOS, a short item', {}, 565, 565, false],
    ['iOS, an item just fitting the room', { itemHeight: 424 }, 565, 565, false],
    ['iOS, an item as high as the room', { itemHeight: 425 }, 565, 425 + 25 + 75, false],
    ['iOS, a tall item', { itemHeight: 1000 }, 565, 1100, false],
    ['iOS, an item over twice the base height', { itemHeight: 1441 }, 565, 1541, true],
    ['iOS, heights not measured yet', { heightsLoading: true, itemHeight: 1000 }, 565, 565, false],
    ['iOS, no height for this item', { itemHeight: undefined }, 565, 565, false],
    ['iOS, a taller footer', { footerHeight: 120, itemHeight: 380 }, 565, 380 + 25 + 120, false],
    ['Android, a short item', { platform: 'android', itemHeight: 679 }, 756, 756, false],
    ['Android, a tall item', { platform: 'android', itemHeight: 680 }, 756, 780, false],
    ['Android, twice the window', { platform: 'android', itemHeight: 1801 }, 756, 1901, true],
  ])('%s', (_case, change, minHeight, maxHeight, tallItem) => {
    expect(scrollAreaBounds({ ...base, ...change })).toEqual({ minHeight, maxHeight, tallItem });
  });
});

describe('item kind labels', () => {
  it.each([
    ['message', 'Bericht', 'Message'],
    ['depth-message', 'Bericht', 'Message'],
    ['question', 'Vraag', 'Question'],
    ['depth-question', 'Vraag', 'Question'],
    ['idea', 'Idee', 'Idea'],
    ['depth-idea', 'Idee', 'Idea'],
    ['group-idea', 'Groepsidee', 'Group Idea'],
    ['', 'Bericht', 'Message'],
    ['survey', 'Bericht', 'Message'],
    [undefined, 'Bericht', 'Message'],
    ['toString', 'Bericht', 'Message'],
  ])('%j reads %s / %s', (type, dutch, english) => {
    expect(typeLabel(type, 'Nederlands')).toBe(dutch);
    expect(typeLabel(type, 'English')).toBe(english);
  });
});

describe('video addresses', () => {
  it.each([
    ['https://www.youtube.com/embed/abc', 'https://www.youtube.com/embed/abc'],
    ['  http://video.example/v/1 ', 'http://video.example/v/1'],
    ['HTTPS://Video.Example/x', 'HTTPS://Video.Example/x'],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['//video.example/x', null],
    ['https://video.example/a b', null],
    ['', null],
    [null, null],
    [42, null],
  ])('%j loads %j', (video, expected) => {
    expect(videoAddress(video)).toBe(expected);
  });

  it.each<[string, boolean | undefined, boolean]>([
    ['https://www.youtube.com/embed/other?x=1', true, true],
    ['https://www.youtube.com/watch?v=abc', undefined, true],
    // Redirects of common players, to another site or from http to https.
    ['https://www.youtube.com/watch?v=abc&feature=youtu.be', true, true],
    ['http://vimeo.com/123', true, true],
    ['https://ads.example/click', true, true],
    // The page's own frames load whatever they are.
    ['about:blank', false, true],
    ['https://www.youtube-nocookie.com/embed/abc', false, true],
    // The page itself never leaves the web.
    ['about:blank', true, false],
    ['intent://scan#Intent;end', undefined, false],
    ['javascript:alert(1)', true, false],
    ['file:///data/app.db', undefined, false],
    ['https://video.example/a b', true, false],
  ])('a load of %s (top frame: %s) is allowed: %s', (url, isTopFrame, expected) => {
    expect(allowsVideoNavigation({ url, isTopFrame })).toBe(expected);
  });

  const app = 'http://127.0.0.1:19201';
  it.each([
    ['a player on another site keeps its origin', 'https://www.youtube.com/embed/abc', true],
    ['the same host on another port is another site', 'http://127.0.0.1:8443/video.html', true],
    ['another name of the machine is another site', 'http://localhost:19201/video.html', true],
    ['the app\'s own address runs without its origin', `${app}/static/video.html`, false],
    ['a port with leading zeros', 'http://127.0.0.1:019201/x.html', false],
    ['the host as one number', 'http://2130706433:19201/x.html', false],
    ['the host in hexadecimal', 'http://0x7f.0.0.1:19201/x.html', false],
    ['the host shortened', 'http://127.1:19201/x.html', false],
    ['a trailing dot', 'http://127.0.0.1.:19201/x.html', false],
    ['percent-encoded digits', 'http://%31%32%37.0.0.1:19201/x.html', false],
    ['upper case and a user part', 'HTTP://user@127.0.0.1:19201/x.html', false],
    ['an address the parser cannot read', 'http://[::1/x.html', false],
  ])('in a browser, %s: same-origin access %s', (_case, video, sameOrigin) => {
    const sandbox = sandboxFor(video, app);
    expect(sandbox.split(' ').includes('allow-same-origin')).toBe(sameOrigin);
    expect(sandbox.split(' ')).toEqual(expect.arrayContaining(['allow-scripts', 'allow-presentation']));
  });
});
