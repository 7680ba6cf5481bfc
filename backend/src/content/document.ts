// The content document's records, as the loader reads them and the update compares them.
import type { ItemFields } from '../operator/itemColumns';

/**
 * SeedItem takes its type from this list, so a value added here widens that type as well.
 */
export const itemTypes = ['message', 'question', 'group-idea', 'idea'] as const;

export interface SeedOption {
  key?: string;
  text: string;
  image?: string | null;
  alttext?: string | null;
}

/**
 * Both fields hold keys written in the document, not database ids: the key of a question in the
 * same domain, and the key of one of that question's options.
 */
export interface SeedCondition {
  item: string;
  option: string;
}

/**
 * The omitted fields are declared again below in the document's own terms, with true and false for
 * sequelquestions and plimfilter.
 */
export interface SeedItem extends Omit<ItemFields, 'type' | 'show_statistics' | 'sequelquestions' | 'plimfilter'> {
  key?: string;
  type: (typeof itemTypes)[number];
  show_statistics?: 0 | 1;
  sequelquestions?: boolean;
  plimfilter?: boolean;
  shown_when?: SeedCondition;
  options?: SeedOption[];
}

export interface SeedDialogue {
  title: string;
  message?: string | null;
  active?: boolean;
  apqNr?: number | null;
  visible_when?: SeedCondition;
  items: SeedItem[];
}

export interface SeedNews {
  title?: string | null;
  message: string;
  image?: string | null;
  alttext?: string | null;
  published: string;
}

export interface SeedDomain {
  plimcode: string;
  name: string;
  language?: 'nl' | 'en';
  image?: string | null;
  alttext?: string | null;
  primary_color: string;
  secondary_color: string;
  primary_color_text?: string | null;
  secondary_color_text?: string | null;
  dialogues?: SeedDialogue[];
  news?: SeedNews[];
}

export interface SeedDocument {
  domains: SeedDomain[];
}
