/*
 * Checks that a UTC time survives conversion to a local field value and back, and that null and
 * the empty string stand for each other.
 */
import { describe, expect, it } from 'vitest';

import { fromLocalInput, localInput } from './pages/DialogueReuse';

describe('schedule times between UTC and the local datetime field', () => {
  it.each(['2031-03-14T09:00:00.000Z', '2031-10-26T00:30:00.000Z', '2031-06-30T23:59:00.000Z'])(
    '%s comes back unchanged',
    (utc) => {
      // The field's text has no seconds or zone, so only whole-minute times can come back
      // unchanged.
      expect(localInput(utc)).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}$/);
      expect(fromLocalInput(localInput(utc))).toBe(utc);
    },
  );

  it('takes an empty field as no time', () => {
    expect(localInput(null)).toBe('');
    expect(fromLocalInput('')).toBeNull();
  });
});
