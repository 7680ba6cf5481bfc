import { isColour } from './contrast';

/**
 * A stored colour as #rrggbb for the colour fields: the member app also takes CSS colour names
 * ("white"), which the browser itself translates. Unknown texts stay as they are, so the field
 * shows them with its error instead of silently replacing them.
 */
export function asHex(value: string | null | undefined): string {
  const text = (value ?? '').trim();
  if (isColour(text)) return text.toLowerCase();
  const context = document.createElement('canvas').getContext('2d');
  if (!context || text === '') return text;
  context.fillStyle = '#010203';
  context.fillStyle = text;
  const read = String(context.fillStyle);
  return read === '#010203' && text.toLowerCase() !== '#010203' ? text : read;
}
