// Round trips to the database, counted per request when the server is asked to (the
// benchmark and the tests that bound them): each statement sent is one.
import { AsyncLocalStorage } from 'node:async_hooks';

export interface RoundTrips {
  count: number;
}

export const roundTrips = new AsyncLocalStorage<RoundTrips>();

export function countRoundTrip(): void {
  const counter = roundTrips.getStore();
  if (counter) counter.count += 1;
}
