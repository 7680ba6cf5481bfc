import type { Bilingual } from './bilingual';

// The list's status texts and the article's fallback title are Dutch in both languages.
export const newsTexts = {
  newsTitle: { nl: 'Nieuws', en: 'News' },
  newsLoading: { nl: 'Nieuwsberichten worden geladen', en: 'Nieuwsberichten worden geladen' },
  newsError: {
    nl: 'Er was een error bij het laden van de pagina, refresh de pagina om opnieuw de data te laden',
    en: 'Er was een error bij het laden van de pagina, refresh de pagina om opnieuw de data te laden',
  },
  newsEmpty: {
    nl: 'Je hebt op dit moment nog geen nieuwsberichten',
    en: 'Je hebt op dit moment nog geen nieuwsberichten',
  },
  newsArticleFallbackTitle: { nl: 'Nieuwsartikel', en: 'Nieuwsartikel' },
  newsUnread: { nl: 'ongelezen', en: 'unread' },
  newsBackButton: { nl: 'Terug naar Nieuws', en: 'Back to News' },
} satisfies Record<string, Bilingual>;
