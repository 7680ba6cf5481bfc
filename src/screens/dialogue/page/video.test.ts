/*
 * Checks the rules for video addresses: which ones get a view at all, which loads the phone's view
 * lets through, and which sandbox a browser frame gets. Each rule is a plain function, so the
 * tables feed in addresses and compare results without rendering a view or loading a page.
 */
import { allowsVideoNavigation, sandboxFor, videoAddress } from './video';

describe('video addresses', () => {
  // Trimming comes before the check, so spaces around an address are dropped while one inside it
  // refuses the address. An accepted address keeps its own spelling, upper case included, since it
  // is matched and not normalised.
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

  // `isTopFrame` has three cases: false lets the load through whatever its address, while true and
  // undefined both hold it to http or https.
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
    ["the app's own address runs without its origin", `${app}/static/video.html`, false],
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
