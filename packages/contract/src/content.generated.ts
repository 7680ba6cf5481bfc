// Generated from content.schema.json by scripts/contentTypes.ts: do not edit, run
// `npm run content-types` in packages/contract instead.

/**
 * an http(s) address or a path on this server
 *
 * This interface was referenced by `ContentDocument`'s JSON-Schema
 * via the `definition` "address".
 */
export type ContentAddress = string | null;
/**
 * #rrggbb, #rgb or a CSS colour name
 *
 * This interface was referenced by `ContentDocument`'s JSON-Schema
 * via the `definition` "colour".
 */
export type ContentColour = string;
/**
 * This interface was referenced by `ContentDocument`'s JSON-Schema
 * via the `definition` "optionalText".
 */
export type ContentOptionalText = string | null;
/**
 * This interface was referenced by `ContentDocument`'s JSON-Schema
 * via the `definition` "text".
 */
export type ContentText = string;

/**
 * Domains with their dialogues, items and news, as `npm run seed -- FILE` loads them. Keys name questions and options so that follow-ups (shown_when) and dialogue filters (visible_when) can point at them.
 */
export interface ContentDocument {
  $schema?: string;
  domains: ContentDomain[];
}
/**
 * This interface was referenced by `ContentDocument`'s JSON-Schema
 * via the `definition` "domain".
 */
export interface ContentDomain {
  plimcode: string;
  name: string;
  /**
   * the language of the domain's notifications (default nl)
   */
  language?: 'nl' | 'en';
  image?: ContentAddress;
  alttext?: string | null;
  primary_color: ContentColour;
  secondary_color: ContentColour;
  primary_color_text?: string | null;
  secondary_color_text?: string | null;
  dialogues?: ContentDialogue[];
  news?: ContentNews[];
}
/**
 * This interface was referenced by `ContentDocument`'s JSON-Schema
 * via the `definition` "dialogue".
 */
export interface ContentDialogue {
  title: string;
  message?: string | null;
  active?: boolean;
  apqNr?: number | null;
  visible_when?: ContentCondition;
  items: ContentItem[];
}
/**
 * This interface was referenced by `ContentDocument`'s JSON-Schema
 * via the `definition` "condition".
 */
export interface ContentCondition {
  item: string;
  option: string;
}
/**
 * This interface was referenced by `ContentDocument`'s JSON-Schema
 * via the `definition` "item".
 */
export interface ContentItem {
  key?: string;
  type: 'message' | 'question' | 'group-idea' | 'idea';
  update_type?: 'message' | 'depth-message' | 'question' | 'depth-question' | 'group-idea' | 'idea' | 'depth-idea';
  question?: ContentOptionalText;
  image?: ContentAddress;
  alttext?: string | null;
  video?: ContentAddress;
  multiple_answers?: '0' | '1';
  /**
   * the most options a member may rank; a ranked question
   */
  priority?: number | null;
  other_namely?: '0' | '1';
  show_statistics?: 0 | 1;
  sequelquestions?: boolean;
  plimfilter?: boolean;
  shown_when?: ContentCondition;
  /**
   * @maxItems 100
   */
  options?: ContentOption[];
}
/**
 * This interface was referenced by `ContentDocument`'s JSON-Schema
 * via the `definition` "option".
 */
export interface ContentOption {
  key?: string;
  text: string;
  image?: ContentAddress;
  alttext?: string | null;
}
/**
 * This interface was referenced by `ContentDocument`'s JSON-Schema
 * via the `definition` "news".
 */
export interface ContentNews {
  title?: string | null;
  message: string;
  image?: ContentAddress;
  alttext?: string | null;
  /**
   * a date and time such as "2025-03-14T09:00:00Z"
   */
  published: string;
}
