import type { Bilingual } from './index';

export const onboardingTexts = {} satisfies Record<string, Bilingual>;
