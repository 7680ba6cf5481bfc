// Scheme, optional user part and host of a web address. A backslash ends the host, as it does
// in a browser, so "https://a.example\@b.example" cannot pass for b.example.
const WEB_ADDRESS = /^(https?):\/\/(?:[^/\\?#@\s]*@)?([^/\\?#@\s]+)/i;
const UNSAFE_CHARACTERS = /[\u0000-\u001f\u007f\s]/;

/** "https://host[:port]" of a web address in lower case, or null for any other address. */
export function webOrigin(address: unknown): string | null {
  if (typeof address !== 'string' || UNSAFE_CHARACTERS.test(address)) return null;
  const match = WEB_ADDRESS.exec(address);
  if (!match) return null;
  return `${match[1].toLowerCase()}://${match[2].toLowerCase()}`;
}

/**
 * The address a video view may load: only a web address (http or https). Anything else, such
 * as a file, data or javascript address, gives no view at all.
 */
export function videoAddress(video: unknown): string | null {
  if (typeof video !== 'string') return null;
  const address = video.trim();
  return webOrigin(address) ? address : null;
}

/** The video view stays on the video's own site: any navigation elsewhere is refused. */
export function staysOnOrigin(address: string, videoUrl: string): boolean {
  const origin = webOrigin(address);
  return origin !== null && origin === webOrigin(videoUrl);
}

/**
 * The sandbox of a video frame in a browser. A player from another site keeps its own origin
 * (many need their storage). A page from the app's own origin does not: with both its scripts
 * and its origin it could lift the sandbox and read what the app has stored.
 */
export function sandboxFor(videoUrl: string, pageAddress: string): string {
  const shared = webOrigin(videoUrl) !== null && webOrigin(videoUrl) === webOrigin(pageAddress);
  return shared ? 'allow-scripts allow-presentation' : 'allow-scripts allow-same-origin allow-presentation';
}

export interface DialogueVideoProps {
  /** A web address already checked with `videoAddress`. */
  uri: string;
  width: number;
  accessibilityLabel: string;
}
