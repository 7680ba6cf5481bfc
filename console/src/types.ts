// The shapes the operator API answers (see backend/OPERATOR_API.md).
export type Role = 'owner' | 'editor';
export type Language = 'nl' | 'en';

export interface Operator {
  id: number;
  email: string;
  role: Role;
  domainIds: number[];
  createdAt: string;
}

export interface SessionInfo {
  operator: Operator;
  csrfToken: string;
}

export interface Plimcode {
  code: string;
  createdAt: string;
  retiredAt: string | null;
}

/**
 * Repeats the keys of DomainColours by hand; a colour added to one must be added to the other.
 */
export type ColourField = 'primary_color' | 'secondary_color' | 'primary_color_text' | 'secondary_color_text';

export interface DomainColours {
  primary_color: string;
  secondary_color: string;
  primary_color_text: string;
  secondary_color_text: string;
}

export interface Domain extends DomainColours {
  id: number;
  name: string;
  language: Language;
  image: string | null;
  alttext: string | null;
  plimcodes: Plimcode[];
  members: number;
  /**
   * `field` is also a key of the domain itself, so `domain[warning.field]` gives the colour the
   * warning is about.
   */
  warnings: { field: ColourField; ratio: number }[];
}

/**
 * Points at one option of one item; where a field allows null instead, there is no condition.
 */
export interface Condition {
  itemId: number;
  optionId: number;
}

export interface Dialogue {
  id: number;
  domainId: number;
  title: string;
  message: string | null;
  position: number;
  active: boolean;
  apqNr: number | null;
  visibleWhen: Condition | null;
  itemCount: number;
  createdAt: string;
}

export type ItemType = 'message' | 'question' | 'group-idea' | 'idea';

export interface ItemOption {
  /**
   * Optional, so check for it before using it as a key or sending it back.
   */
  id?: number;
  text: string;
  image: string | null;
  alttext: string | null;
}

export interface Item {
  id: number;
  position: number;
  type: ItemType;
  update_type: string;
  question: string | null;
  image: string | null;
  alttext: string | null;
  video: string | null;
  /**
   * Both '0' and '1' are truthy strings, so compare with '1'; `if (item.multiple_answers)` would
   * hold for '0' as well.
   */
  multiple_answers: '0' | '1';
  priority: number | null;
  other_namely: '0' | '1';
  /**
   * Can arrive as a number or a boolean, so test for truth: `=== true` would miss 1.
   */
  show_statistics: 0 | 1 | boolean;
  sequelquestions: 0 | 1 | boolean;
  plimfilter: 0 | 1 | boolean;
  shownWhen: Condition | null;
  options: ItemOption[];
  answered: number;
}

/**
 * A plain Dialogue carries just `itemCount`; code that needs the items themselves must ask for
 * this type.
 */
export interface DialogueWithItems extends Dialogue {
  items: Item[];
}

export interface News {
  id: number;
  domainId: number;
  title: string | null;
  message: string;
  image: string | null;
  alttext: string | null;
  published: string | null;
  createdAt: string;
}

export interface PushOutcome {
  devices: number;
  sent: number;
  failed: number;
}

export type QuestionKind = 'one' | 'several' | 'ranked';

export interface Results {
  dialogue: { id: number; title: string };
  members: { opened: number; finished: number };
  funnel: { itemId: number; position: number; question: string | null; reached: number }[];
  questions: {
    itemId: number;
    question: string | null;
    kind: QuestionKind;
    showStatistics: boolean;
    answered: number;
    /**
     * `byPriority` may be absent whatever the question's `kind`, so readers need a fallback.
     */
    options: { id: number; text: string; count: number; percentage: number; byPriority?: { priority: number; count: number }[] }[];
    explanations: string[];
  }[];
  groupIdeas: { itemId: number; question: string | null; voters: number; options: { id: number; text: string; votes: number }[] }[];
  ideas: { itemId: number; member: string; text: string; createdAt: string }[];
}
