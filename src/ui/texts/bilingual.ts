/** A text in both languages, side by side. */
export type Bilingual = { nl: string; en: string };
