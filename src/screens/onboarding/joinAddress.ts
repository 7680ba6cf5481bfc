/**
 * The Plimcode a join address carries, or null: a poster's QR code opens the web app's
 * registration (`https://host/register?code=K7QM-2XRD`, also under a path) or, on a phone,
 * the app's scheme (`samenspraak://register?code=K7QM-2XRD`). Parsed by hand: the URL class of
 * React Native does not read query parameters.
 */
export function codeFromAddress(address: string | null | undefined): string | null {
  if (!address) return null;
  const match = /^(?:samenspraak:\/\/|https?:\/\/[^/?#]+\/(?:[^?#]*\/)?)register\/?\?([^#]*)/i.exec(address.trim());
  if (!match) return null;
  for (const pair of match[1].split('&')) {
    const [name, value = ''] = pair.split('=');
    if (name !== 'code') continue;
    let code: string;
    try {
      code = decodeURIComponent(value.replace(/\+/g, ' ')).trim();
    } catch {
      return null;
    }
    return code === '' ? null : code;
  }
  return null;
}
