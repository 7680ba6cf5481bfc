/*
 * Loads an API path into React state. An effect sends the request whenever the path or a reload
 * counter changes, and its cleanup makes outdated answers count for nothing.
 */
import { useCallback, useEffect, useState } from 'react';

import { api } from './api';

/** Reads `path` from the API (again on reload); `data` stays while a reload runs. */
export function useLoad<T>(path: string | null) {
  const [data, setData] = useState<T | undefined>(undefined);
  const [error, setError] = useState<unknown>(null);
  const [loading, setLoading] = useState(path !== null);
  const [round, setRound] = useState(0);

  useEffect(() => {
    if (path === null) return;
    let cancelled = false;
    setLoading(true);
    api.get<T>(path).then(
      (value) => {
        // Without this, a slow answer for an earlier path could overwrite a newer one.
        if (cancelled) return;
        setData(value);
        setError(null);
        setLoading(false);
      },
      (caught: unknown) => {
        if (cancelled) return;
        // Earlier `data` stays, so both can be set.
        setError(caught);
        setLoading(false);
      },
    );
    return () => {
      cancelled = true;
    };
  }, [path, round]);

  const reload = useCallback(() => setRound((value) => value + 1), []);
  return { data, error, loading, reload, setData };
}
