import type { Bilingual } from './index';

export const homeTexts = {} satisfies Record<string, Bilingual>;
