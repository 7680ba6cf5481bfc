// Plimcodes that nobody guesses: 16 characters from an alphabet without look-alikes
// (no 0/O, 1/I/L), about 80 bits, written in groups of four for reading aloud.
import { randomInt } from 'node:crypto';

const alphabet = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';

export function generatePlimcode(): string {
  const groups: string[] = [];
  for (let group = 0; group < 4; group += 1) {
    let text = '';
    for (let index = 0; index < 4; index += 1) text += alphabet[randomInt(alphabet.length)];
    groups.push(text);
  }
  return groups.join('-');
}
