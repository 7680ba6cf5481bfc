export interface MakerLinks {
  maker: string;
  website: string;
  support: string;
}

/** Fills the {maker}, {website} and {support} places of the links line's text. */
export function linksLine(template: string, links: MakerLinks): string {
  return template.replace(/\{(maker|website|support)\}/g, (_place, name: keyof MakerLinks) => links[name]);
}
