/*
 * Checks the device names that deviceName reads from User-Agent strings, including one it does not
 * recognise and a missing one.
 */
import { describe, expect, it } from 'vitest';

import { deviceName } from './devices';

describe('deviceName', () => {
  // The order of the patterns matters here: the Edge agent also holds "Chrome/" and "Safari/", and
  // the Android one also says "Linux", so the more specific name has to be tried first.
  const table: [string | null, string | null][] = [
    ['Mozilla/5.0 (X11; Linux x86_64; rv:140.0) Gecko/20100101 Firefox/140.0', 'Firefox on Linux'],
    [
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0 Safari/537.36 Edg/140.0',
      'Edge on Windows',
    ],
    [
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 14_5) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.0 Safari/605.1.15',
      'Safari on macOS',
    ],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/140.0 Mobile/15E148 Safari/604.1',
      'Chrome on iOS',
    ],
    [
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0 Mobile Safari/537.36',
      'Chrome on Android',
    ],
    ['curl/8.5.0', 'curl/8.5.0'],
    [null, null],
  ];
  it.each(table)('names %s as %s', (agent, expected) => {
    expect(deviceName(agent, 'on')).toBe(expected);
  });
});
