// Follows a dialogue's results: every few seconds (while the page is visible) it asks the
// server whether the results version changed, which answers 304 at the cost of one row
// while nothing did; only a new version calls `onChange`, which fetches the results.
import { useEffect, useRef, useState } from 'react';

import { conditionalGet } from './api';

export const LIVE_EVERY_MS = 3000;

export function useResultsVersion(dialogueId: string | undefined, onChange: () => void, everyMs = LIVE_EVERY_MS) {
  const latest = useRef(onChange);
  latest.current = onChange;
  const [updatedAt, setUpdatedAt] = useState<Date | null>(null);

  useEffect(() => {
    if (dialogueId === undefined) return;
    let etag: string | null = null;
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const ask = async () => {
      if (!document.hidden) {
        try {
          const answer = await conditionalGet(`/dialogues/${dialogueId}/results/version`, etag);
          // the first answer is the version of the results just loaded
          if (answer.changed && etag !== null && answer.etag !== etag) {
            latest.current();
            setUpdatedAt(new Date());
          }
          etag = answer.etag ?? etag;
        } catch {
          // a failed check is tried again at the next turn; an ended session shows its own notice
        }
      }
      if (!stopped) timer = setTimeout(() => void ask(), everyMs);
    };
    void ask();
    return () => {
      stopped = true;
      clearTimeout(timer);
    };
  }, [dialogueId, everyMs]);

  return updatedAt;
}
