import type { Bilingual } from './index';

export const dialogueTexts = {} satisfies Record<string, Bilingual>;
