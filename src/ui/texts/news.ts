import type { Bilingual } from './index';

export const newsTexts = {} satisfies Record<string, Bilingual>;
