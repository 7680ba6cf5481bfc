/**
 * What makes a text a link to a web address: in the browser a real link, which Enter follows and
 * which the browser offers to open elsewhere; it opens beside the app, which keeps its place.
 */
export function linkTarget(url: string): object {
  return { href: url, hrefAttrs: { target: '_blank', rel: 'noopener noreferrer' } };
}
