import type { Bilingual } from './index';

export const informationTexts = {} satisfies Record<string, Bilingual>;
