import { useEffect } from 'react';

import { useAppSelector } from '@/state';

/**
 * Keeps the page's language attribute on the language the texts are drawn in, so that a screen
 * reader reads Dutch with a Dutch voice.
 */
export function DocumentLanguage() {
  const language = useAppSelector((state) => state.language);
  useEffect(() => {
    document.documentElement.lang = language === 'Nederlands' ? 'nl' : 'en';
  }, [language]);
  return null;
}
