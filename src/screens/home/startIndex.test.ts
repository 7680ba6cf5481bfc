/*
 * Table test of homeStartIndex: each row pairs a timeline entry with what the device holds of the
 * dialogue loaded last, and names the expected start.
 */
import type { TimelineEntry } from '@/state';

import { homeStartIndex } from './startIndex';

/**
 * Both helpers default to dialogue 7, so a row concerns the loaded dialogue unless it gives
 * another id.
 */
const loaded = (lastIndex: number | undefined, dialogueId: number | string = 7) => ({ dialogueId, lastIndex });
const entry = (fields: Partial<TimelineEntry>): TimelineEntry => ({ id: 7, title: 'Onderwerp', ...fields });

describe('homeStartIndex', () => {
  // With apqNr 10 and a server index of 2, a device at 4 gives max(4, 2) = 4, which is below 10
  // and wins; a device at 12 or exactly 10 is not below it, so the 2 is used.
  it.each([
    ['loaded dialogue, device ahead of the server', entry({ apqNr: 10, lastIndex: 2 }), loaded(4), 4],
    ['loaded dialogue, device past apqNr', entry({ apqNr: 10, lastIndex: 2 }), loaded(12), 2],
    ['loaded dialogue, device exactly at apqNr', entry({ apqNr: 10, lastIndex: 2 }), loaded(10), 2],
    ['loaded dialogue, server ahead of the device', entry({ apqNr: 10, lastIndex: 6 }), loaded(4), 6],
    ['loaded dialogue, id sent as text', entry({ id: '7', apqNr: 10, lastIndex: 2 }), loaded(4, 7), 4],
    ['loaded dialogue without apqNr', entry({ lastIndex: 2 }), loaded(4), 2],
    ['loaded dialogue without lastIndex', entry({ apqNr: 10 }), loaded(4), 0],
    ['loaded dialogue, lastIndex null', entry({ apqNr: 10, lastIndex: null }), loaded(4), 0],
    ['other dialogue without lastIndex', entry({ id: 8, apqNr: 10 }), loaded(4), 0],
    ['other dialogue with lastIndex', entry({ id: 8, apqNr: 10, lastIndex: 3 }), loaded(9), 3],
    ['loaded dialogue whose slice lost its lastIndex', entry({ apqNr: 10, lastIndex: 2 }), loaded(undefined), 2],
  ])('%s', (_case, timelineEntry, current, expected) => {
    expect(homeStartIndex(timelineEntry, current)).toBe(expected);
  });
});
