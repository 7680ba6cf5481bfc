// Answer options, votes on questions (plain and prioritising), group-idea votes and results.
import type { AnswerOption, BodyId, OptionResult, ResultsAnswer } from '@samenspraak/contract';
import type { FastifyRequest } from 'fastify';

import type { Data, UserItemRow } from '../../db/data';
import { badRequest } from '../../errors';
import { answerOption, optionResults } from '../present';
import { bodyId, optionResult, params, type MemberApp } from '../schemas';
import type { Services } from '../services';

const optionList = {
  type: 'array',
  items: {
    type: 'object',
    required: ['id', 'text'],
    properties: {
      id: { type: 'string' },
      text: { type: 'string' },
      image: { type: ['string', 'null'] },
      alttext: { type: 'string' },
    },
  },
} as const;

const resultList = { type: 'array', items: optionResult } as const;

const resultsAnswer = {
  type: 'object',
  required: ['results', 'other_namely'],
  properties: { results: resultList, other_namely: { type: 'string' } },
} as const;

const explanation = { type: 'string', maxLength: 200 } as const;
const showStatistics = { type: ['integer', 'string', 'boolean', 'null'], maxLength: 10 } as const;
/**
 * Between 1 and 100 ids, so a vote cannot be withdrawn by sending an empty list.
 */
const answerIds = { type: 'array', minItems: 1, maxItems: 100, items: bodyId } as const;

const voteBody = {
  type: 'object',
  required: ['question_id', 'answer_id'],
  additionalProperties: false,
  properties: { question_id: bodyId, answer_id: answerIds, other_namely: explanation, showStatistics },
} as const;

/**
 * `prio` takes a number or its decimal text, and the text form lets "0" through. The schema cannot
 * know the question's limit, so the handler checks range and uniqueness itself.
 */
const prioBody = {
  type: 'object',
  required: ['question_id', 'prio_data'],
  additionalProperties: false,
  properties: {
    question_id: bodyId,
    prio_data: {
      type: 'array',
      minItems: 1,
      maxItems: 100,
      items: {
        type: 'object',
        required: ['answer_id', 'prio'],
        additionalProperties: false,
        properties: { answer_id: bodyId, prio: bodyId },
      },
    },
    other_namely: explanation,
    showStatistics,
  },
} as const;

const groupIdeaBody = {
  type: 'object',
  required: ['question_id', 'answer_id'],
  additionalProperties: false,
  properties: { question_id: bodyId, answer_id: answerIds, showStatistics },
} as const;

/**
 * Every route first resolves its item through `questionIn`, which checks caller, domain and item
 * together and also brings the item's options. The type check follows in each handler, since the
 * same lookup serves questions and group ideas.
 */
export async function voteRoutes(app: MemberApp, { data, access }: Services) {
  const questionIn = (request: FastifyRequest, questionId: BodyId, domainIdText: string) =>
    access.itemIn(request.caller, domainIdText, questionId);

  // Reads the stored results afresh, for the results route and after a group-idea vote. The two
  // voting routes for questions skip it, as `voteWithResults` already returns what `answerOf`
  // needs.
  async function results(userId: number, item: UserItemRow): Promise<ResultsAnswer> {
    return answerOf(
      item,
      await data.itemResults(userId, item.id, item.type === 'group-idea' ? 'group-idea' : 'question'),
    );
  }

  // Takes its `own` type from `itemResults`, so results read later and results returned by a vote
  // go through the same rule.
  function answerOf(item: UserItemRow, own: Awaited<ReturnType<Data['itemResults']>>): ResultsAnswer {
    // without an answer of one's own there are no results to see
    if (!own) return { results: [], other_namely: '' };
    // The item's flag decides whether percentages are included. With it on, 2 votes among 3
    // participants read "66.7"; with it off, each result holds only the id, the caller's choice
    // and its priority.
    return {
      results: optionResults(own.options, own.participants, item.show_statistics === 1),
      other_namely: own.otherNamely,
    };
  }

  // A priority of null or 0 means a plain question; 3 means the user ranks up to three options.
  // The two vote routes use this test in opposite ways, so a question can be answered through just
  // one of them.
  const prioritising = (item: UserItemRow) => item.priority !== null && item.priority > 0;
  // An explanation sent for an item that does not ask for one is dropped without an error; one
  // that is asked for but left out is stored as an empty string.
  const keptExplanation = (item: UserItemRow, text: string | undefined) =>
    item.other_namely === '1' ? (text ?? '') : '';

  app.get(
    '/api10/answers/:questionId/:domainId',
    { schema: { params: params('questionId', 'domainId'), response: { 200: optionList } } },
    async (request): Promise<AnswerOption[]> => {
      const { item, options } = await questionIn(request, request.params.questionId, request.params.domainId);
      // Other item types get an error rather than an empty list, so the app can tell "no options
      // yet" from "not this kind of item".
      if (item.type === 'question' || item.type === 'group-idea')
        return options.map((row) => answerOption(request, row));
      throw badRequest('This item has no answer options');
    },
  );

  app.get(
    '/api11/votes/question/:questionId/:domainId',
    { schema: { params: params('questionId', 'domainId'), response: { 200: resultsAnswer } } },
    async (request): Promise<ResultsAnswer> => {
      const { item } = await questionIn(request, request.params.questionId, request.params.domainId);
      if (item.type !== 'question' && item.type !== 'group-idea') throw badRequest('This item is not a question');
      return results(request.caller.id, item);
    },
  );

  app.post(
    '/api11/votes/new/:domainId',
    { schema: { params: params('domainId'), body: voteBody, response: { 200: resultsAnswer } } },
    async (request): Promise<ResultsAnswer> => {
      const { caller, body } = request;
      const { item, options } = await questionIn(request, body.question_id, request.params.domainId);
      if (item.type !== 'question') throw badRequest('This item is not a question');
      if (prioritising(item)) throw badRequest('This question is answered by priority');
      const allowed = options.map((row) => row.id);
      // `allowed` holds the ids of this question's own options, against which the ids sent are
      // checked. `answerOptionDomain` is handed over as a function, not called here; group-idea
      // votes pass their own counterpart.
      const chosen = await access.options(caller, body.answer_id, allowed, data.answerOptionDomain);
      // Without `multiple_answers` set to "1", two chosen options are refused as a whole; neither
      // is stored.
      if (item.multiple_answers !== '1' && chosen.length > 1) throw badRequest('This question takes one answer');
      // Priority 0 marks a plain choice; ranked votes start at 1.
      const own = await data.voteWithResults(
        caller.id,
        item.id,
        keptExplanation(item, body.other_namely),
        chosen.map((optionId) => ({ optionId, priority: 0 })),
      );
      return answerOf(item, own);
    },
  );

  app.post(
    '/api13/votes/new/prio/:domainId',
    { schema: { params: params('domainId'), body: prioBody, response: { 200: resultsAnswer } } },
    async (request): Promise<ResultsAnswer> => {
      const { caller, body } = request;
      const { item, options } = await questionIn(request, body.question_id, request.params.domainId);
      if (item.type !== 'question' || !prioritising(item))
        throw badRequest('This question is not answered by priority');
      // The assertion holds because `prioritising` has just ruled out null. The same number caps
      // both the count of answers and the highest priority.
      const limit = item.priority!;
      // An upper bound only: with a limit of 3, one or two entries are accepted and four are
      // refused.
      if (body.prio_data.length > limit) throw badRequest(`This question takes at most ${limit} answers`);
      const allowed = options.map((row) => row.id);
      const chosen = await access.options(
        caller,
        body.prio_data.map((entry) => entry.answer_id),
        allowed,
        data.answerOptionDomain,
      );
      // Converts text such as "2" to a number before the checks, so that "2" and 2 count as the
      // same priority. The order of `prio_data` is kept, which the pairing below needs.
      const priorities = body.prio_data.map((entry) => Number(entry.prio));
      if (priorities.some((prio) => prio < 1 || prio > limit)) throw badRequest(`Priorities run from 1 to ${limit}`);
      // Duplicates shrink the set: priorities 2 and 2 give size 1 against length 2 and are
      // refused. Gaps are allowed, so 1 and 3 pass under a limit of 3.
      if (new Set(priorities).size !== priorities.length) throw badRequest('Each priority is given once');
      // Options and priorities are joined by position, so `chosen` must hold one id per entry in
      // the order of `prio_data`. Sorting or filtering either list in between would attach
      // priorities to the wrong options.
      const own = await data.voteWithResults(
        caller.id,
        item.id,
        keptExplanation(item, body.other_namely),
        chosen.map((optionId, index) => ({ optionId, priority: priorities[index] })),
      );
      return answerOf(item, own);
    },
  );

  app.post(
    '/api11/groupidea/vote/:domainId',
    { schema: { params: params('domainId'), body: groupIdeaBody, response: { 200: resultList } } },
    async (request): Promise<OptionResult[]> => {
      const { caller, body } = request;
      const { item, options } = await questionIn(request, body.question_id, request.params.domainId);
      if (item.type !== 'group-idea') throw badRequest('This item is not a group-idea vote');
      const allowed = options.map((row) => row.id);
      // There is no single-answer rule here: a group-idea vote may name several options, up to the
      // schema's limit.
      const chosen = await access.options(caller, body.answer_id, allowed, data.groupIdeaOptionDomain);
      // The ballot has to be stored before `results` reads, or the answer would show the previous
      // vote. This route returns the bare list, without `other_namely`.
      await data.replaceGroupIdeaBallot(caller.id, item.id, chosen);
      return (await results(caller.id, item)).results;
    },
  );
}
