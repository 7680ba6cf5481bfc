import { Endpoints } from './endpoints';
import { log } from './log';
import { callServer } from './request';

export interface Registration {
  /** The typed Plimcode, exactly as typed. */
  domainId: string;
  os: string;
  pushtoken: string | null;
}

/**
 * Registers a user for the device with a Plimcode. The one request without
 * Authorization: the device has no credentials yet. Yields the parsed answer (whose
 * `logged_in` tells whether the code was recognised); rejects on no connection or an
 * error status.
 */
export async function registerUser({ domainId, os, pushtoken }: Registration): Promise<unknown> {
  return callServer({
    endpoint: Endpoints.registerUser,
    body: { domainId, os, pushtoken },
    onUrl: (url) => log('Creating call to: ' + url),
  });
}
