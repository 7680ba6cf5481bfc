import type { NewsArticleParams } from '@/app/routes';
import type { NewsItem } from '@/state';

/**
 * The items of the news slice that can be drawn. A success whose `items` was not a list
 * leaves something else in the slice; that reads as no news rather than as a failure.
 */
export function newsItemsOf(value: unknown): NewsItem[] {
  if (!Array.isArray(value)) return [];
  return value.filter((item): item is NewsItem => typeof item === 'object' && item !== null);
}

/** A text, or the empty text for anything the server sent in its place. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Only messages that mention "href" are taken to hold links. */
export function holdsLinks(message: string): boolean {
  return message.includes('href');
}

/** The unread mark is 1, sent as a number or as text. */
export function isUnread(newsBadge: unknown): boolean {
  return newsBadge === 1 || newsBadge === '1';
}

export function newsArticleParams(item: NewsItem): NewsArticleParams {
  return {
    id: item.id,
    timestamp: textOf(item.modified),
    message: textOf(item.message),
    title: item.title,
    image: item.image,
    alttext: item.alttext,
  };
}
