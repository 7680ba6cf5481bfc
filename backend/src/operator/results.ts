// What members answered: counts and shares per option, the funnel through a dialogue,
// the ideas typed, and CSV exports. Members appear only as opaque ids.
import { Readable } from 'node:stream';

import type { GroupIdeaResult, QuestionResult, Results } from '@samenspraak/contract';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { HttpError } from '../errors';
import type { OperatorContext } from './context';
import * as bodies from './bodies';
import { csvField, csvLine } from './csv';
import { checkDomain } from './session';
import { isoText } from '../db/operatorStore';
import { createReportStore } from '../db/reportStore';
import { breakdown, breakdownCsv, breakdownQuery, type BreakdownQuery } from './breakdown';
import { createResultQueries, type IdeaKey } from '../db/resultQueries';
import { optionShares } from './shares';

/** Members (or ideas) per page of an export: the memory an export holds, and the work between two turns of other requests. */
const exportPage = 200;

/** Lets the other requests of this process be answered before the export goes on. */
const nextTurn = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Each route calls dialogueOf before it reads any answers, then returns JSON or hands a generator
 * to csvReply. The bodies of resultLines and ideaLines, queries included, do not run until the
 * reply stream is read.
 */
export async function resultRoutes(app: FastifyInstance, context: OperatorContext) {
  const { store } = context;
  const breakdownRows = createReportStore(store.db);

  // Gives 404 for an unknown dialogue, then leaves the domain check to throw. The routes await it
  // before a CSV reply starts, while a refusal can still be an HTTP status.
  async function dialogueOf(request: FastifyRequest, dialogueId: number) {
    const row = await store.dialogue(dialogueId);
    if (!row) throw new HttpError(404, 'Dialogue not found');
    checkDomain(request.operator, row.domain_id, (await store.domain(row.domain_id)) !== undefined);
    return row;
  }

  // A member who says "I have no idea" sends one empty idea: an answer (the member reached the
  // item), but no idea to list or count.
  const isIdea = (row: { text: string }) => row.text.trim() !== '';

  const counts = createResultQueries(store.db);

  // The queries run side by side and their rows are joined in memory, through maps keyed by item
  // id or by item and option, as in '12:40'. The order of the items decides the order of the
  // funnel, the questions and the group ideas.
  async function results(dialogueId: number): Promise<Results> {
    const dialogue = (await store.dialogue(dialogueId))!;
    const [
      items,
      reachedRows,
      voteTallies,
      ballotTallies,
      answeredRows,
      explanationRows,
      optionRows,
      ideas,
      memberIdOf,
    ] = await Promise.all([
      store.items(dialogueId),
      counts.reached(dialogueId),
      counts.voteTallies(dialogueId),
      counts.ballotTallies(dialogueId),
      counts.answered(dialogueId),
      counts.explanations(dialogueId),
      counts.options(dialogueId),
      store.ideaRows(dialogueId),
      context.memberIds(),
    ]);
    const reached = new Map<number, number>();
    let opened = 0;
    // The row without an item id counts who opened the dialogue; the others count who reached an
    // item. If 10 opened and the first item has a row of 9, the funnel still shows 10 there,
    // because the line after the loop overwrites it.
    for (const row of reachedRows) {
      if (row.item_id === null) opened = row.n;
      else reached.set(row.item_id, row.n);
    }
    // whoever opened the dialogue saw its first item
    if (items.length > 0) reached.set(items[0].id, opened);
    const reachedBy = (itemId: number) => reached.get(itemId) ?? 0;
    const answered = new Map(answeredRows.map((row) => [row.item_id, Number(row.n)]));
    const options = new Map<number, { id: number; text: string }[]>();
    for (const row of optionRows) {
      if (!options.has(row.item_id)) options.set(row.item_id, []);
      options.get(row.item_id)!.push({ id: row.id, text: row.text });
    }
    // choices keyed by item, option and priority
    const chosen = new Map<string, number>();
    for (const row of voteTallies) chosen.set(`${row.item_id}:${row.option_id}:${row.priority}`, Number(row.n));
    const chosenAt = (itemId: number, optionId: number, priority: number) =>
      chosen.get(`${itemId}:${optionId}:${priority}`) ?? 0;
    const choiceCount = new Map<string, number>();
    // Adds up the priorities of one option: 3 choices at priority 1 and 2 at priority 2 make 5.
    // Number keeps the + an addition should a count arrive as text.
    for (const row of voteTallies) {
      const key = `${row.item_id}:${row.option_id}`;
      choiceCount.set(key, (choiceCount.get(key) ?? 0) + Number(row.n));
    }
    const ballotVotes = new Map(ballotTallies.map((row) => [`${row.item_id}:${row.option_id}`, Number(row.n)]));
    const explanations = new Map<number, string[]>();
    // the explanations again under the option each explains
    const explainedOption = new Map<string, string[]>();
    // Blank explanations are dropped. One without an option is listed under the question but under
    // no option, so the question's list can be longer than its options' lists together.
    for (const row of explanationRows) {
      if (row.other_namely.trim() === '') continue;
      if (!explanations.has(row.item_id)) explanations.set(row.item_id, []);
      explanations.get(row.item_id)!.push(row.other_namely);
      if (row.option_id === null) continue;
      const key = `${row.item_id}:${row.option_id}`;
      explainedOption.set(key, [...(explainedOption.get(key) ?? []), row.other_namely]);
    }
    // Undefined for a dialogue without items, which makes finished 0. Finished means having
    // reached the last item, so with a single item it equals opened.
    const last = items.at(-1);

    const questions = items
      .filter((item) => item.type === 'question')
      .map((item): QuestionResult => {
        const voters = answered.get(item.id) ?? 0;
        // A positive priority makes a question ranked, whatever multiple_answers says. That
        // setting is compared as the text '1', while show_statistics is compared as a number.
        const ranked = item.priority !== null && item.priority > 0;
        const kind = ranked ? 'ranked' : item.multiple_answers === '1' ? 'several' : 'one';
        const ofItem = options.get(item.id) ?? [];
        // Counts and shares carry no option ids: they match ofItem by position, so none of the
        // three may be filtered or sorted alone.
        const optionCounts = ofItem.map((option) => choiceCount.get(`${item.id}:${option.id}`) ?? 0);
        const shares = optionShares(kind, optionCounts, voters);
        return {
          itemId: item.id,
          question: item.question,
          kind,
          showStatistics: item.show_statistics === 1,
          answered: voters,
          options: ofItem.map((option, index) => {
            const count = optionCounts[index];
            const entry: QuestionResult['options'][number] = {
              id: option.id,
              text: option.text,
              count,
              percentage: shares[index],
              explanations: explainedOption.get(`${item.id}:${option.id}`) ?? [],
            };
            if (ranked) {
              // One entry for each priority, zeros included: with 3 priorities and choices of 4 at
              // the first and 2 at the third, the counts are 4, 0 and 2. The inner index hides the
              // option's index here.
              entry.byPriority = Array.from({ length: item.priority! }, (_, index) => ({
                priority: index + 1,
                count: chosenAt(item.id, option.id, index + 1),
              }));
            }
            return entry;
          }),
          explanations: explanations.get(item.id) ?? [],
        };
      });

    const groupIdeas = items
      .filter((item) => item.type === 'group-idea')
      .map((item): GroupIdeaResult => ({
        itemId: item.id,
        question: item.question,
        voters: answered.get(item.id) ?? 0,
        options: (options.get(item.id) ?? []).map((option) => ({
          id: option.id,
          text: option.text,
          votes: ballotVotes.get(`${item.id}:${option.id}`) ?? 0,
        })),
      }));

    return {
      dialogue: { id: dialogue.id, title: dialogue.title },
      members: { opened, finished: last ? reachedBy(last.id) : 0 },
      funnel: items.map((item) => ({
        itemId: item.id,
        position: item.position,
        question: item.question,
        reached: reachedBy(item.id),
      })),
      questions,
      groupIdeas,
      ideas: ideas.filter(isIdea).map((row) => ({
        itemId: row.item_id,
        member: memberIdOf(row.user_id),
        text: row.text,
        createdAt: isoText(row.created_at),
      })),
    };
  }

  /** The rows of results.csv: members in the order of their ids, each member's answers in the order of the items. */
  async function* resultLines(dialogueId: number): AsyncGenerator<string> {
    const [items, optionRows, memberIdOf] = await Promise.all([
      store.items(dialogueId),
      counts.options(dialogueId),
      context.memberIds(),
    ]);
    // item by item, other requests answered in between
    const answering = new Set<number>();
    // The set keeps a member who answered several items once. Items of other types are passed
    // over.
    for (const item of items) {
      if (item.type !== 'question' && item.type !== 'group-idea') continue;
      for (const userId of await counts.answeringMembers(item.id)) answering.add(userId);
      await nextTurn();
    }
    const userIds = [...answering];
    const byId = new Map(items.map((item) => [item.id, item]));
    // the fields that repeat are quoted once: an item's id and question, an option's text, a member
    const itemFields = new Map(items.map((item) => [item.id, `${csvField(item.id)},${csvField(item.question)}`]));
    const optionField = new Map(optionRows.map((row) => [`${row.item_id}:${row.id}`, csvField(row.text)]));
    // Empty both for an answer without an option and for an option id that is not in the
    // dialogue's list.
    const optionOf = (itemId: number, optionId: number | null) =>
      optionId === null ? '' : (optionField.get(`${itemId}:${optionId}`) ?? '');
    const members: { userId: number; member: string }[] = [];
    for (const userId of userIds) {
      members.push({ userId, member: memberIdOf(userId) });
      if (members.length % exportPage === 0) await nextTurn();
    }
    // Sorted as a whole before the pages are cut, so the order holds across pages. Comparing with
    // < goes by character code, not by locale, so the order does not depend on the server's
    // language settings.
    members.sort((a, b) => (a.member < b.member ? -1 : a.member > b.member ? 1 : 0));
    yield csvLine(['member', 'item', 'question', 'option', 'priority', 'other_namely', 'answered_at'], true);
    // 450 members make three pages, of 200, 200 and 50. Answers are fetched a page at a time,
    // while the list of members is held whole. Without members the file is just the header line.
    for (let start = 0; start < members.length; start += exportPage) {
      const page = members.slice(start, start + exportPage);
      const { votes, ballots } = await counts.answersOf(
        dialogueId,
        page.map((entry) => entry.userId),
      );
      // a member's lines after the member's field, with the item's position for the order
      const rowsOf = new Map<number, { position: number; line: string }[]>();
      const add = (userId: number, position: number, line: string) => {
        let rows = rowsOf.get(userId);
        if (!rows) rowsOf.set(userId, (rows = []));
        rows.push({ position, line });
      };
      for (const row of votes) {
        const item = byId.get(row.item_id)!;
        const ranked = item.priority !== null && item.priority > 0;
        const priority = ranked && row.priority ? row.priority : '';
        // Starts with a comma because the member's field is put in front when the page is written.
        // itemFields fills two columns, so the whole line has the seven of the header.
        add(
          row.user_id,
          row.position,
          `,${itemFields.get(item.id)},${optionOf(item.id, row.option_id)},${priority},${csvField(row.other_namely)},${isoText(row.created_at)}\r\n`,
        );
      }
      // Ballot lines carry no priority or explanation, so those two columns are left empty to keep
      // the time in the seventh.
      for (const row of ballots) {
        add(
          row.user_id,
          row.position,
          `,${itemFields.get(row.item_id)},${optionOf(row.item_id, row.option_id)},,,${isoText(row.created_at)}\r\n`,
        );
      }
      let text = '';
      for (const { userId, member } of page) {
        const field = csvField(member);
        // votes come before ballots: the sort keeps that order within an item's position
        const rows = (rowsOf.get(userId) ?? []).sort((a, b) => a.position - b.position);
        for (const row of rows) text += field + row.line;
      }
      // The generator rests here until the stream wants more, then gives other requests a turn
      // before the next page is queried.
      yield text;
      await nextTurn();
    }
  }

  async function* ideaLines(dialogueId: number): AsyncGenerator<string> {
    const memberIdOf = await context.memberIds();
    yield csvLine(['member', 'item', 'question', 'idea', 'created_at'], true);
    let after: IdeaKey | undefined;
    for (;;) {
      const rows = await counts.ideaPage(dialogueId, after, exportPage);
      // The end is an empty page, tested before blank ideas are filtered out: a page of blanks
      // alone must not end the export. 450 rows take four queries, giving 200, 200, 50 and 0.
      if (rows.length === 0) return;
      yield rows
        .filter(isIdea)
        .map((row) => csvLine([memberIdOf(row.user_id), row.item_id, row.question, row.text, isoText(row.created_at)]))
        .join('');
      // Taken from the rows as read, not from the filtered ones; otherwise a page ending in blank
      // ideas would have its end read again.
      const last = rows.at(-1)!;
      after = {
        itemPosition: last.item_position,
        itemId: last.item_id,
        userId: last.user_id,
        position: last.position,
        id: last.id,
      };
      await nextTurn();
    }
  }

  // With objectMode off the stream's buffer is measured by size, not by number of chunks, so a
  // slow client holds the generator back after little text.
  const csvReply = (reply: FastifyReply, name: string, lines: AsyncGenerator<string>) =>
    reply
      .type('text/csv; charset=utf-8')
      .header('Content-Disposition', `attachment; filename="${name}"`)
      // a stream: written as the client reads it, a page of rows at a time
      .send(Readable.from(lines, { objectMode: false }));

  app.get<{ Params: { id: string }; Querystring: BreakdownQuery }>(
    '/dialogues/:id/results',
    { schema: { params: bodies.params('id'), querystring: breakdownQuery } },
    async (request) => {
      const dialogue = await dialogueOf(request, Number(request.params.id));
      // The PDF report asks this route without by and reads the answer as a Results object, so the
      // branch below must keep that shape.
      if (request.query.by !== undefined) return breakdown(store, breakdownRows, dialogue, request.query);
      return results(dialogue.id);
    },
  );

  app.get<{ Params: { id: string }; Querystring: BreakdownQuery }>(
    '/dialogues/:id/results.csv',
    { schema: { params: bodies.params('id'), querystring: breakdownQuery } },
    async (request, reply) => {
      const dialogue = await dialogueOf(request, Number(request.params.id));
      if (request.query.by !== undefined) {
        // Computed before the reply starts, so a failing breakdown can still be an error status.
        // The one-chunk generator lets it share csvReply.
        const text = breakdownCsv(await breakdown(store, breakdownRows, dialogue, request.query));
        // a breakdown is a table of counts, not of members: small enough to send in one piece
        return csvReply(
          reply,
          `dialogue-${dialogue.id}-by-${request.query.by}.csv`,
          (async function* () {
            yield text;
          })(),
        );
      }
      return csvReply(reply, `dialogue-${dialogue.id}-results.csv`, resultLines(dialogue.id));
    },
  );

  app.get<{ Params: { id: string } }>(
    '/dialogues/:id/ideas.csv',
    { schema: { params: bodies.params('id') } },
    async (request, reply) => {
      const dialogue = await dialogueOf(request, Number(request.params.id));
      return csvReply(reply, `dialogue-${dialogue.id}-ideas.csv`, ideaLines(dialogue.id));
    },
  );
}
