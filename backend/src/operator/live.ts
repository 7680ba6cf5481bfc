// A results page that follows new answers: it asks every few seconds whether the dialogue's
// results changed, with the version it last saw; while nothing changed the answer is a 304
// that costs a single-row read, and only a new version makes the page fetch the results.
import type { FastifyInstance } from 'fastify';

import type { AccountStore } from '../db/accountStore';
import { HttpError } from '../errors';
import * as bodies from './bodies';
import type { OperatorContext } from './context';
import { checkDomain } from './session';

export async function liveResultRoutes(app: FastifyInstance, context: OperatorContext, accounts: AccountStore) {
  const { store } = context;

  app.get<{ Params: { id: string } }>(
    '/dialogues/:id/results/version',
    { schema: { params: bodies.params('id') } },
    async (request, reply) => {
      const dialogue = await store.dialogue(Number(request.params.id));
      if (!dialogue) throw new HttpError(404, 'Dialogue not found');
      checkDomain(request.operator, dialogue.domain_id, (await store.domain(dialogue.domain_id)) !== undefined);
      const version = await accounts.resultsVersion(dialogue.id);
      const etag = `"results-${dialogue.id}-${version}"`;
      reply.header('ETag', etag);
      const asked = request.headers['if-none-match'];
      if (typeof asked === 'string' && asked.split(',').some((tag) => tag.trim() === etag))
        return reply.status(304).send();
      return { version };
    },
  );
}
