import type { Bilingual } from './index';

export const uiTexts = {
  uiAlertOk: { nl: 'OK', en: 'OK' },
  uiAlertClose: { nl: 'Melding sluiten', en: 'Close message' },
} satisfies Record<string, Bilingual>;
