// The ideas a user typed for an idea item.
import type { BodyId, LoggedIn, SavedIdea } from '@samenspraak/contract';

import { badRequest } from '../../errors';
import { bodyId, loggedInOnly, params, type MemberApp } from '../schemas';
import type { Services } from '../services';

/**
 * At least one entry is needed, so "no idea" is sent as [""] and not as an empty array. `kpi_id`
 * holds the dialogue's id: the handler passes it on as `dialogueId`.
 */
const ideaBody = {
  type: 'object',
  required: ['kpi_id', 'question_id', 'idea'],
  additionalProperties: false,
  properties: {
    kpi_id: bodyId,
    question_id: bodyId,
    idea: { type: 'array', minItems: 1, maxItems: 50, items: { type: 'string', maxLength: 200 } },
  },
} as const;

const ideaList = {
  type: 'array',
  items: { type: 'object', required: ['idea'], properties: { idea: { type: 'string' } } },
} as const;

export async function ideaRoutes(app: MemberApp, { data, access }: Services) {
  // The shared gate of both routes: it returns the item only if it belongs to the dialogue named
  // and is of type `idea`. Reading and saving thus refuse the same requests, and each uses the
  // returned `item.id` for its data call.
  async function ideaItem(
    caller: Parameters<typeof access.domain>[0],
    domainIdText: string,
    dialogueId: BodyId,
    itemId: BodyId,
  ) {
    const { item, dialogue } = await access.itemIn(caller, domainIdText, itemId, dialogueId);
    // Compares the item's own `dialogue_id` with the dialogue that `itemIn` returned, so an item
    // cannot be addressed through another dialogue.
    if (item.dialogue_id !== dialogue.id) throw badRequest('This item is not part of this dialogue');
    if (item.type !== 'idea') throw badRequest('This item does not take ideas');
    return item;
  }

  app.get(
    '/api10/ideas/get/:domainId/:dialogueId/:questionId',
    { schema: { params: params('domainId', 'dialogueId', 'questionId'), response: { 200: ideaList } } },
    async (request): Promise<SavedIdea[]> => {
      const { domainId, dialogueId, questionId } = request.params;
      const item = await ideaItem(request.caller, domainId, dialogueId, questionId);
      // The list is a bare array without `logged_in`. A saved "no idea" is an empty string and
      // comes back as one entry with an empty `idea`.
      return (await data.userIdeas(request.caller.id, item.id)).map((idea) => ({ idea }));
    },
  );

  app.post(
    '/api10/ideas/new/:domainId',
    { schema: { params: params('domainId'), body: ideaBody, response: { 200: loggedInOnly } } },
    async (request): Promise<LoggedIn> => {
      const { body } = request;
      const item = await ideaItem(request.caller, request.params.domainId, body.kpi_id, body.question_id);
      // Only exactly empty texts are dropped: ["a", "", "b"] saves "a" and "b", while a text of
      // blanks is kept. [""] filters down to nothing, and the fallback below then stores a single
      // empty idea.
      const ideas = body.idea.filter((text) => text !== '');
      // one empty idea is how a user says "I have no idea"; it counts as an answer
      await data.replaceIdeas(request.caller.id, item.id, ideas.length > 0 ? ideas : ['']);
      return { logged_in: true };
    },
  );
}
