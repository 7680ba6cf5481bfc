import type { Bilingual } from './index';

export const navigationTexts = {} satisfies Record<string, Bilingual>;
