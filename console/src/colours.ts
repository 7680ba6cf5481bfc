// A domain's colours in the console's forms: the operator API takes only #rrggbb, so the
// fields ask for that form, and the live contrast warning rates only what could be saved.
import {
  contrastWarnings,
  isHexColour,
  toHexColour,
  type ColourField,
  type NewDomainBody,
} from '@samenspraak/contract';

export type ColourValues = Pick<NewDomainBody, ColourField>;

export const colourFields: ColourField[] = [
  'primary_color',
  'primary_color_text',
  'secondary_color',
  'secondary_color_text',
];

export const validColour = (message: string) => (value: string) => (isHexColour(value) ? null : message);

/** Each text colour whose contrast on its background is below what ordinary text needs. */
export function lowContrast(colours: ColourValues) {
  // a half-typed "#fff" on its way to "#ffffff" is no colour yet
  const rated = (value: string) => (isHexColour(value) ? value : '');
  return contrastWarnings({
    primary_color: rated(colours.primary_color),
    primary_color_text: rated(colours.primary_color_text),
    secondary_color: rated(colours.secondary_color),
    secondary_color_text: rated(colours.secondary_color_text),
  });
}

/** A field's value while it is not yet a colour the form accepts: the app's own default. */
export const shownColour = (value: string, fallback: string) => (isHexColour(value) ? value : fallback);

/**
 * A stored colour as #rrggbb for the colour fields: a content document may have written it as a
 * CSS name ("white") or a function. A text that is no opaque colour stays as it is, so the
 * field shows it with its error instead of silently replacing it.
 */
export function formColour(value: string | null | undefined): string {
  const text = (value ?? '').trim();
  return toHexColour(text) ?? text;
}
