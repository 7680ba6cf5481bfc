import { useCallback, useEffect, useState } from 'react';

import type { Schema } from './answers';
import { api } from './api';

/** Reads `path` from the API with its answer's schema (again on reload); `data` stays while a reload runs. */
export function useLoad<T>(path: string | null, schema: Schema<T>) {
  const [data, setData] = useState<T | undefined>(undefined);
  const [error, setError] = useState<unknown>(null);
  const [loading, setLoading] = useState(path !== null);
  const [round, setRound] = useState(0);

  useEffect(() => {
    if (path === null) return;
    let cancelled = false;
    setLoading(true);
    setError(null);
    api.get(path, schema).then(
      (value) => {
        if (cancelled) return;
        setData(value);
        setError(null);
        setLoading(false);
      },
      (caught: unknown) => {
        if (cancelled) return;
        setError(caught);
        setLoading(false);
      },
    );
    return () => {
      cancelled = true;
    };
  }, [path, schema, round]);

  const reload = useCallback(() => setRound((value) => value + 1), []);
  return { data, error, loading, reload, setData };
}

/** The retry of a page that shows several loads together: each that failed is read again. */
export function retryFailed(...loads: { error: unknown; reload: () => void }[]) {
  return () => {
    for (const load of loads) if (load.error) load.reload();
  };
}
