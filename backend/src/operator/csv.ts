// CSV as spreadsheet programs read it: UTF-8 with a byte-order mark (so accents show),
// commas, CRLF line ends, and quotes where a field needs them.

const bom = '\uFEFF';

/**
 * One field. A text that a spreadsheet would run as a formula (beginning with =, +, -, @,
 * tab or carriage return) gets a leading apostrophe, so a member's typed idea stays text.
 */
export function csvField(value: string | number | null | undefined): string {
  if (value === null || value === undefined) return '';
  let text = String(value);
  if (typeof value === 'string' && /^[=+\-@\t\r]/.test(text)) text = `'${text}`;
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/** One line with its CRLF; the first line of a file starts with the byte-order mark. */
export function csvLine(row: (string | number | null | undefined)[], first = false): string {
  return (first ? bom : '') + row.map(csvField).join(',') + '\r\n';
}

export function toCsv(header: string[], rows: (string | number | null | undefined)[][]): string {
  const lines = [header, ...rows].map((row) => row.map(csvField).join(','));
  return bom + lines.join('\r\n') + '\r\n';
}
