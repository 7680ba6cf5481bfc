// News of a domain: the list, a new item (a draft, or published with a notification), a
// change, its picture, publishing a draft, and deleting one.
import type { NewNewsBody, News, NewsChangeBody, NewsPublishAnswer } from '@samenspraak/contract';
import type { FastifyInstance } from 'fastify';

import { nowText } from '../../db/operatorStore';
import * as bodies from '../bodies';
import { utcTime } from '../schedules';
import type { AuthoringKit } from './kit';
import { pictureRoute, storePicture } from './pictures';

/**
 * Registers the routes for a domain's news. Each one starts with domainOf or newsOf, which checks
 * the role before anything is read or written for the answer. Each change then runs in one
 * transaction with its audit entry, so neither is kept without the other. Pushes go out only after
 * that transaction, and the row is read again so that the answer shows what was stored.
 */
export async function newsRoutes(app: FastifyInstance, { context, store, domainOf, newsOf, newsRecord }: AuthoringKit) {
  app.get<{ Params: { id: string } }>(
    '/domains/:id/news',
    { schema: { params: bodies.params('id') } },
    async (request): Promise<News[]> => {
      const domain = await domainOf(request, Number(request.params.id));
      return (await store.newsList(domain.id)).map(newsRecord);
    },
  );

  app.post<{ Params: { id: string }; Body: NewNewsBody }>(
    '/domains/:id/news',
    { schema: { params: bodies.params('id'), body: bodies.newNews } },
    async (request, reply) => {
      const domain = await domainOf(request, Number(request.params.id));
      const body = request.body;
      const newsId = await store.transaction(async (q) => {
        const id = await store.insertNews(q, {
          domain_id: domain.id,
          title: body.title ?? null,
          message: body.message,
          image: null,
          alttext: body.alttext ?? null,
          draft: body.publish ? 0 : 1,
        });
        // a draft with publishAt is published by the schedule, with its push when notify is set
        if (!body.publish && body.publishAt) {
          // A second write in the same transaction, as the insert above sets no schedule. An item
          // published at once skips this, whatever publishAt says.
          await store.updateNews(q, id, {
            publish_at: utcTime(body.publishAt),
            notify_on_publish: body.notify ? 1 : 0,
          });
        }
        await context.audit(q, request, domain.id, 'news.create', `news ${id}`, body);
        return id;
      });
      // Outside the transaction, so no push announces an item whose insert was rolled back. The
      // new id is part of the push's last argument, so the insert has to come first anyway.
      const push =
        body.publish && body.notify
          ? await context.notify(request, domain.id, 'news', body.title ?? '', `news:${newsId}`)
          : undefined;
      // The push key is left out altogether when nothing was sent, rather than answered as
      // undefined.
      const answer: NewsPublishAnswer = { news: newsRecord((await store.news(newsId))!), ...(push ? { push } : {}) };
      return reply.status(201).send(answer);
    },
  );

  app.patch<{ Params: { id: string }; Body: NewsChangeBody }>(
    '/news/:id',
    { schema: { params: bodies.params('id'), body: bodies.newsChange } },
    async (request): Promise<News> => {
      const news = await newsOf(request, Number(request.params.id));
      // These two differ from their columns in name and form, so they are taken out and converted
      // below. The other fields go to updateNews under their own names: a new body field must be
      // named as its column or be taken out here as well.
      const { publishAt, notify, ...fields } = request.body ?? {};
      const change: Record<string, string | number | null> = { ...fields };
      // Leaving publishAt out keeps the planned time; null clears it.
      if (publishAt !== undefined) change.publish_at = publishAt === null ? null : utcTime(publishAt);
      if (notify !== undefined) change.notify_on_publish = notify ? 1 : 0;
      await store.transaction(async (q) => {
        await store.updateNews(q, news.id, change);
        await context.audit(q, request, news.domain_id, 'news.update', `news ${news.id}`, request.body ?? {});
      });
      return newsRecord((await store.news(news.id))!);
    },
  );

  app.put<{ Params: { id: string } }>('/news/:id/image', pictureRoute, async (request): Promise<News> => {
    const news = await newsOf(request, Number(request.params.id));
    // The stored picture, its count towards the domain's quota and the link from the news item
    // stand or fall together.
    await store.transaction(async (q) => {
      const image = await storePicture(store, request, q, news.domain_id, context.pictureLimits);
      await store.updateNews(q, news.id, { image });
      await context.audit(q, request, news.domain_id, 'news.image', `news ${news.id}`, { image });
    });
    return newsRecord((await store.news(news.id))!);
  });

  app.post<{ Params: { id: string }; Body: { notify?: boolean } }>(
    '/news/:id/publish',
    { schema: { params: bodies.params('id'), body: bodies.publish } },
    async (request): Promise<NewsPublishAnswer> => {
      const news = await newsOf(request, Number(request.params.id));
      // Read from the row as it was before the change. An item that is already published skips the
      // update, but is still audited and can still send a push.
      const first = news.draft === 1;
      await store.transaction(async (q) => {
        // publishing again leaves the date alone; a draft gets today's
        if (first) await store.updateNews(q, news.id, { draft: 0, published_at: nowText() });
        await context.audit(q, request, news.domain_id, 'news.publish', `news ${news.id}`, request.body ?? {});
      });
      const push = request.body?.notify
        ? await context.notify(request, news.domain_id, 'news', news.title ?? '', `news:${news.id}`)
        : undefined;
      return { news: newsRecord((await store.news(news.id))!), ...(push ? { push } : {}) };
    },
  );

  app.delete<{ Params: { id: string } }>(
    '/news/:id',
    { schema: { params: bodies.params('id') } },
    async (request, reply) => {
      const news = await newsOf(request, Number(request.params.id));
      await store.transaction(async (q) => {
        await store.deleteNews(q, news.id);
        // The title goes into the audit entry because the row that held it has just been deleted.
        await context.audit(q, request, news.domain_id, 'news.delete', `news ${news.id}`, { title: news.title });
      });
      return reply.status(204).send();
    },
  );
}
