// What members answered: counts and shares per option, the funnel through a dialogue,
// the ideas typed, and CSV exports. Members appear only as opaque ids.
import type { GroupIdeaResult, QuestionResult, Results } from '@samenspraak/contract';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { HttpError } from '../errors';
import type { OperatorContext } from './context';
import * as bodies from './bodies';
import { toCsv } from './csv';
import { checkDomain } from './session';
import { isoText } from '../db/operatorStore';
import { createReportStore } from '../db/reportStore';
import { breakdown, breakdownCsv, breakdownQuery, type BreakdownQuery } from './breakdown';

/** A share in percent with one decimal, as a number (33.3). */
const share = (count: number, total: number) => (total === 0 ? 0 : Math.round((count * 1000) / total) / 10);

export async function resultRoutes(app: FastifyInstance, context: OperatorContext) {
  const { store } = context;
  const breakdownRows = createReportStore(store.db);

  async function dialogueOf(request: FastifyRequest, dialogueId: number) {
    const row = await store.dialogue(dialogueId);
    if (!row) throw new HttpError(404, 'Dialogue not found');
    checkDomain(request.operator, row.domain_id, (await store.domain(row.domain_id)) !== undefined);
    return row;
  }

  // A member who says "I have no idea" sends one empty idea: an answer (the member reached the
  // item), but no idea to list or count.
  const isIdea = (row: { text: string }) => row.text.trim() !== '';

  async function gather(dialogueId: number) {
    const [items, seen, votes, ballots, ideas] = await Promise.all([
      store.items(dialogueId),
      store.seenItems(dialogueId),
      store.voteRows(dialogueId),
      store.ballotRows(dialogueId),
      store.ideaRows(dialogueId),
    ]);
    const options = new Map<number, { id: number; text: string }[]>();
    for (const item of items) {
      if (item.type === 'question') options.set(item.id, await store.options('answer_options', item.id));
      if (item.type === 'group-idea') options.set(item.id, await store.options('group_idea_options', item.id));
    }
    return { items, seen, votes, ballots, ideas, options };
  }

  async function results(dialogueId: number): Promise<Results> {
    const dialogue = (await store.dialogue(dialogueId))!;
    const { items, seen, votes, ballots, ideas, options } = await gather(dialogueId);

    // who reached each item: seen it, or answered it
    const reached = new Map<number, Set<number>>(items.map((item) => [item.id, new Set<number>()]));
    const opened = new Set<number>();
    for (const row of seen) {
      opened.add(row.user_id);
      reached.get(row.item_id)?.add(row.user_id);
    }
    for (const row of [...votes, ...ballots, ...ideas]) {
      opened.add(row.user_id);
      reached.get(row.item_id)?.add(row.user_id);
    }
    // whoever opened the dialogue saw its first item
    if (items.length > 0) for (const userId of opened) reached.get(items[0].id)!.add(userId);
    const last = items.at(-1);

    const questions = items
      .filter((item) => item.type === 'question')
      .map((item): QuestionResult => {
        const rows = votes.filter((row) => row.item_id === item.id);
        const voters = new Set(rows.map((row) => row.user_id));
        const ranked = item.priority !== null && item.priority > 0;
        const explanations = new Map<number, string>();
        for (const row of rows) if (row.other_namely.trim() !== '') explanations.set(row.user_id, row.other_namely);
        return {
          itemId: item.id,
          question: item.question,
          kind: ranked ? 'ranked' : item.multiple_answers === '1' ? 'several' : 'one',
          showStatistics: item.show_statistics === 1,
          answered: voters.size,
          options: (options.get(item.id) ?? []).map((option) => {
            const chosen = rows.filter((row) => row.option_id === option.id);
            const entry: QuestionResult['options'][number] = {
              id: option.id,
              text: option.text,
              count: chosen.length,
              percentage: share(chosen.length, voters.size),
            };
            if (ranked) {
              entry.byPriority = Array.from({ length: item.priority! }, (_, index) => ({
                priority: index + 1,
                count: chosen.filter((row) => row.priority === index + 1).length,
              }));
            }
            return entry;
          }),
          explanations: [...explanations.values()],
        };
      });

    const groupIdeas = items
      .filter((item) => item.type === 'group-idea')
      .map((item): GroupIdeaResult => {
        const rows = ballots.filter((row) => row.item_id === item.id);
        return {
          itemId: item.id,
          question: item.question,
          voters: new Set(rows.map((row) => row.user_id)).size,
          options: (options.get(item.id) ?? []).map((option) => ({
            id: option.id,
            text: option.text,
            votes: rows.filter((row) => row.option_id === option.id).length,
          })),
        };
      });

    return {
      dialogue: { id: dialogue.id, title: dialogue.title },
      members: { opened: opened.size, finished: last ? reached.get(last.id)!.size : 0 },
      funnel: items.map((item) => ({ itemId: item.id, position: item.position, question: item.question, reached: reached.get(item.id)!.size })),
      questions,
      groupIdeas,
      ideas: await Promise.all(
        ideas.filter(isIdea).map(async (row) => ({ itemId: row.item_id, member: await context.memberId(row.user_id), text: row.text, createdAt: isoText(row.created_at) })),
      ),
    };
  }

  const csvReply = (reply: FastifyReply, name: string, text: string) =>
    reply.type('text/csv; charset=utf-8').header('Content-Disposition', `attachment; filename="${name}"`).send(text);

  app.get<{ Params: { id: string }; Querystring: BreakdownQuery }>('/dialogues/:id/results', { schema: { params: bodies.params('id'), querystring: breakdownQuery } }, async (request) => {
    const dialogue = await dialogueOf(request, Number(request.params.id));
    if (request.query.by !== undefined) return breakdown(store, breakdownRows, dialogue, request.query);
    return results(dialogue.id);
  });

  app.get<{ Params: { id: string }; Querystring: BreakdownQuery }>('/dialogues/:id/results.csv', { schema: { params: bodies.params('id'), querystring: breakdownQuery } }, async (request, reply) => {
    const dialogue = await dialogueOf(request, Number(request.params.id));
    if (request.query.by !== undefined) {
      return csvReply(reply, `dialogue-${dialogue.id}-by-${request.query.by}.csv`, breakdownCsv(await breakdown(store, breakdownRows, dialogue, request.query)));
    }
    const { items, votes, ballots, options } = await gather(dialogue.id);
    const byId = new Map(items.map((item) => [item.id, item]));
    const optionText = (itemId: number, optionId: number | null) =>
      optionId === null ? '' : (options.get(itemId)?.find((option) => option.id === optionId)?.text ?? '');
    const rows: { member: string; position: number; cells: (string | number | null)[] }[] = [];
    for (const row of votes) {
      const item = byId.get(row.item_id)!;
      const ranked = item.priority !== null && item.priority > 0;
      rows.push({
        member: await context.memberId(row.user_id),
        position: item.position,
        cells: [item.id, item.question, optionText(item.id, row.option_id), ranked && row.priority ? row.priority : null, row.other_namely, isoText(row.created_at)],
      });
    }
    for (const row of ballots) {
      const item = byId.get(row.item_id)!;
      rows.push({
        member: await context.memberId(row.user_id),
        position: item.position,
        cells: [item.id, item.question, optionText(item.id, row.option_id), null, '', isoText(row.created_at)],
      });
    }
    rows.sort((a, b) => (a.member < b.member ? -1 : a.member > b.member ? 1 : a.position - b.position));
    const text = toCsv(
      ['member', 'item', 'question', 'option', 'priority', 'other_namely', 'answered_at'],
      rows.map((row) => [row.member, ...row.cells]),
    );
    return csvReply(reply, `dialogue-${dialogue.id}-results.csv`, text);
  });

  app.get<{ Params: { id: string } }>('/dialogues/:id/ideas.csv', { schema: { params: bodies.params('id') } }, async (request, reply) => {
    const dialogue = await dialogueOf(request, Number(request.params.id));
    const ideas = (await store.ideaRows(dialogue.id)).filter(isIdea);
    const rows = await Promise.all(
      ideas.map(async (row) => [await context.memberId(row.user_id), row.item_id, row.question, row.text, isoText(row.created_at)]),
    );
    return csvReply(reply, `dialogue-${dialogue.id}-ideas.csv`, toCsv(['member', 'item', 'question', 'idea', 'created_at'], rows));
  });
}
