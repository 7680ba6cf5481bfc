/*
 * Gives alerts and retry controls their Dutch and English wording, by key.
 */
import type { Bilingual } from './bilingual';

export const uiTexts = {
  uiAlertOk: { nl: 'OK', en: 'OK' },
  uiAlertClose: { nl: 'Melding sluiten', en: 'Close message' },
  uiRetry: { nl: 'Opnieuw proberen', en: 'Try again' },
} satisfies Record<string, Bilingual>;
