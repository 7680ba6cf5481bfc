// Checks the configured server address. Requests carry the user's credentials, so they
// go out only over https; plain http is allowed for the device itself (a local server).

export type ServerAddress = { origin: string; problem?: undefined } | { origin: ''; problem: string };

const ORIGIN = /^([a-z][a-z0-9+.-]*):\/\/(\[[0-9a-f:.]+\]|[^/?#:@\s[\]]+)(:\d{1,5})?\/?$/i;
const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

/** The first non-empty candidate, as an origin without a trailing "/", or why it is refused. */
export function resolveServerAddress(candidates: readonly unknown[]): ServerAddress {
  const candidate = candidates.find((value) => typeof value === 'string' && value.trim() !== '');
  if (typeof candidate !== 'string') {
    return {
      origin: '',
      problem: 'No server address is set (app.json expo.extra.serverBaseUrl or EXPO_PUBLIC_SERVER_URL)',
    };
  }
  const address = candidate.trim();
  const match = ORIGIN.exec(address);
  if (!match) {
    return { origin: '', problem: `The server address "${address}" is not an origin (scheme and host, no path)` };
  }
  const scheme = match[1].toLowerCase();
  const host = match[2].toLowerCase();
  if (scheme === 'https' || (scheme === 'http' && LOOPBACK.has(host))) {
    return { origin: `${scheme}://${host}${match[3] ?? ''}` };
  }
  return {
    origin: '',
    problem: `The server address "${address}" is refused: only https is allowed (http only for localhost)`,
  };
}

function text(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

/** The maker's name and addresses, as app.json's extra gives them. */
export function makerSettings(extra: Record<string, unknown>) {
  return {
    makerName: text(extra.makerName, 'Samenspraak'),
    makerWebsite: text(extra.makerWebsite, 'https://samenspraak.nl'),
    makerSupport: text(extra.makerSupport, 'https://samenspraak.nl/contact'),
  };
}
