// A web address: "http://" or "https://" and at least one more character, with no white space
// or control character anywhere, which a web view could read differently from this check.
const WEB_ADDRESS = /^https?:\/\/\S/i;
const UNSAFE_CHARACTERS = /[\u0000-\u001f\u007f\s]/;

function isWebAddress(address: unknown): address is string {
  return typeof address === 'string' && WEB_ADDRESS.test(address) && !UNSAFE_CHARACTERS.test(address);
}

/**
 * The address a video view may load: only a web address (http or https). Anything else, such
 * as a file, data or javascript address, gives no view at all.
 */
export function videoAddress(video: unknown): string | null {
  if (typeof video !== 'string') return null;
  const address = video.trim();
  return isWebAddress(address) ? address : null;
}

/** What the phone's video view is asked before it loads an address. */
export interface VideoNavigation {
  url: string;
  /** iOS tells whether the load is the page itself or a frame inside it; Android asks only for the page. */
  isTopFrame?: boolean;
}

/**
 * The phone's video view loads only web addresses as its page, so a player cannot open a
 * file, an app or a script address in it; within that it follows its redirects (http to https,
 * a short link to the full site) and the page loads the frames it needs, as video pages do.
 */
export function allowsVideoNavigation({ url, isTopFrame }: VideoNavigation): boolean {
  return isTopFrame === false || isWebAddress(url);
}

/** The origin of a web address as the platform's URL parser reads it, or null. */
function originOf(address: string): string | null {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

/**
 * The sandbox of a video frame in a browser. A player from another site keeps its own origin
 * (many need their storage). A page of the app's own origin does not: with both its scripts
 * and its origin it could lift the sandbox and read what the app has stored. The origins are
 * compared as the browser's URL parser reads them, so no other spelling of the app's address
 * (a port with leading zeros, a host as one number, in hexadecimal, shortened, with a trailing
 * dot or percent-encoded) passes for another site; an address it cannot read gets no origin.
 */
export function sandboxFor(videoUrl: string, pageOrigin: string): string {
  const origin = originOf(videoUrl);
  const foreign = origin !== null && origin !== originOf(pageOrigin);
  return foreign ? 'allow-scripts allow-same-origin allow-presentation' : 'allow-scripts allow-presentation';
}

export interface DialogueVideoProps {
  /** A web address already checked with `videoAddress`. */
  uri: string;
  width: number;
  accessibilityLabel: string;
}
