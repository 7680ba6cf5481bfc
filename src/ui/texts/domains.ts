import type { Bilingual } from './index';

export const domainTexts = {} satisfies Record<string, Bilingual>;
