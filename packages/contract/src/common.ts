// What the content document, the member API and the operator API share: the words for an item,
// a domain's language, and the error body.

/** What an item asks of a member. */
export type ItemType = 'message' | 'question' | 'group-idea' | 'idea';

/** How the item is shown: its type, or the in-depth variant of a message, question or idea. */
export type UpdateType =
  'message' | 'depth-message' | 'question' | 'depth-question' | 'group-idea' | 'idea' | 'depth-idea';

/** A yes/no field written as text, as the app has always read it. */
export type TextFlag = '0' | '1';

/** A yes/no field written as a number. */
export type Bit = 0 | 1;

/** A domain's language: that of its notifications and of the console's previews. */
export type DomainLanguage = 'nl' | 'en';

/** The error body of both APIs. */
export interface ErrorAnswer {
  statusCode: number;
  /** The status's reason phrase, such as "Bad Request". */
  error: string;
  /** A readable English sentence. */
  message: string;
  /** The operator API's validation failures, one per field. */
  details?: FieldProblem[];
}

export interface FieldProblem {
  /** A path into the body, such as `options.2.text`. */
  field: string;
  message: string;
}
