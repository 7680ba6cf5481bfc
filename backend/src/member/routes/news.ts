// A domain's news and the caller's read marks.
import type { LoggedIn, NewsAnswer, NewsItem } from '@samenspraak/contract';

import { address } from '../../addresses';
import { bodyId, loggedInAnswer, loggedInOnly, nullableText, params, type MemberApp } from '../schemas';
import type { Services } from '../services';

/**
 * `title` and `image` may be null, but `alttext` may not, so the handler replaces a missing alt
 * text with an empty string.
 */
const newsAnswer = loggedInAnswer({
  items: {
    type: 'array',
    items: {
      type: 'object',
      required: ['id', 'modified', 'title', 'message', 'image', 'alttext', 'newsBadge'],
      properties: {
        id: { type: 'integer' },
        modified: { type: 'string' },
        title: nullableText,
        message: { type: 'string' },
        image: nullableText,
        alttext: { type: 'string' },
        newsBadge: { type: 'integer' },
      },
    },
  },
});

/** News dates as the app shows them: day-month-year. */
export function newsDate(timestamp: string): string {
  const date = new Date(timestamp);
  // Text that does not parse as a date is returned as it came; without this check the app would
  // show NaN-NaN-NaN.
  if (Number.isNaN(date.getTime())) return timestamp;
  const two = (value: number) => String(value).padStart(2, '0');
  // UTC getters keep the day independent of the server's time zone. Months count from 0, hence the
  // + 1: 2024-03-05T23:30:00Z gives 05-03-2024.
  return `${two(date.getUTCDate())}-${two(date.getUTCMonth() + 1)}-${date.getUTCFullYear()}`;
}

export async function newsRoutes(app: MemberApp, { data, access }: Services) {
  app.get(
    '/api11/news/all/:domainId',
    { schema: { params: params('domainId'), response: { 200: newsAnswer } } },
    async (request): Promise<NewsAnswer> => {
      // The domain check comes first, so a refused caller never reaches the news query.
      const domain = await access.domain(request.caller, request.params.domainId);
      // `newsBadge` is 1 for an unread item and 0 for a read one, so adding them up gives the
      // number of unread items.
      const items = (await data.news(request.caller.id, domain.id)).map((row): NewsItem => ({
        id: row.id,
        modified: newsDate(row.published_at),
        title: row.title,
        message: row.message,
        image: address(request, row.image),
        alttext: row.alttext ?? '',
        newsBadge: row.read ? 0 : 1,
      }));
      return { logged_in: true, items };
    },
  );

  app.post(
    '/api10/news/read',
    {
      schema: {
        body: {
          type: 'object',
          required: ['news_id'],
          additionalProperties: false,
          properties: { news_id: bodyId },
        },
        response: { 200: loggedInOnly },
      },
    },
    async (request): Promise<LoggedIn> => {
      // The inner await finishes before `markNewsRead` is called, so an item that `access.news`
      // rejects is not marked.
      await data.markNewsRead(request.caller.id, await access.news(request.caller, request.body.news_id));
      return { logged_in: true };
    },
  );
}
