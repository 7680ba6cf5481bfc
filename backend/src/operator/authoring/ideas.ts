// Members' ideas into the group's vote: the ideas of a dialogue with the options made of
// them and their votes, hiding an idea (kept, shown again on request), and turning chosen
// ideas, several merged into one where they say the same, into options of a group-idea item,
// and merging options of such an item that turned out to say the same.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { createIdeaStore } from '../../db/ideaStore';
import { isoText, nowText } from '../../db/operatorStore';
import { HttpError } from '../../errors';
import * as bodies from '../bodies';
import { itemColumns } from '../itemColumns';
import { invalid, type AuthoringKit, type Q } from './kit';

/**
 * Lets operators hide or show members' ideas and turn them into options of a group-idea item. Two
 * routes take the same body, one for an existing item and one for a new one: plannedOptions checks
 * the ideas and settles each text, then addOptions writes the options and links them to their
 * ideas. Merging works on options that exist already and moves their votes and idea links to the
 * first one named before the others are deleted. Writes run in a transaction together with their
 * audit entry, and replies are read back afterwards.
 */
interface FromIdeas {
  /**
   * Short form, one option per idea: [4, 7] is planned as two options, each with the text of its
   * own idea.
   */
  ideaIds?: number[];
  /**
   * Long form, one option per entry, made of all the ideas it names. Without a text the option
   * takes that of its first idea.
   */
  options?: { ideaIds: number[]; text?: string }[];
}

export async function ideaRoutes(app: FastifyInstance, kit: AuthoringKit) {
  const { context, store, domainOf, dialogueOf, itemOf, itemRecord } = kit;
  const ideas = createIdeaStore(store.db);

  // The idea is loaded before access is checked, because only its row tells which domain to pass
  // to domainOf.
  async function ideaOf(request: FastifyRequest, ideaId: number) {
    const row = await ideas.idea(ideaId);
    if (!row) throw new HttpError(404, 'Idea not found');
    await domainOf(request, row.domain_id);
    return row;
  }

  // The made list may hold options of many ideas; the filter on idea_id picks those of this row.
  // That lets the list route fetch the options of all its ideas in one call.
  async function ideaRecord(
    row: { id: number; user_id: number; item_id: number; text: string; created_at: string; hidden_at: string | null },
    made: Awaited<ReturnType<typeof ideas.optionsOf>>,
  ) {
    return {
      id: row.id,
      itemId: row.item_id,
      member: await context.memberId(row.user_id),
      text: row.text,
      createdAt: isoText(row.created_at),
      hidden: row.hidden_at !== null,
      options: made
        .filter((option) => option.idea_id === row.id)
        .map((option) => ({
          itemId: option.item_id,
          optionId: option.option_id,
          text: option.text,
          votes: Number(option.votes ?? 0),
        })),
    };
  }

  /** The options the body asks for, each with the ideas it comes from, checked against the domain. */
  async function plannedOptions(q: NonNullable<Q>, domainId: number, itemId: number | null, body: FromIdeas) {
    // The two tests are equal when both fields are missing and when both are given, so only a body
    // with exactly one of them passes.
    if ((body.ideaIds === undefined) === (body.options === undefined))
      throw invalid('ideaIds', 'or options must be given, one of the two');
    const planned = body.ideaIds
      ? body.ideaIds.map((ideaId) => ({ ideaIds: [ideaId], text: undefined as string | undefined }))
      : body.options!;
    // Points an error at the field the caller really sent: the idea of the third option is
    // ideaIds.2 in the short form, and options.2.ideaIds.0 in the long one.
    const place = (o: number, i: number) => (body.ideaIds ? `ideaIds.${o}` : `options.${o}.ideaIds.${i}`);
    const used = new Set<number>();
    // With itemId null the item does not exist yet, so no idea can be taken by it already.
    const already = new Set(itemId === null ? [] : (await ideas.ideasOfOptions(itemId, q)).map((row) => row.idea_id));
    const result: { text: string; ideaIds: number[] }[] = [];
    for (const [o, option] of planned.entries()) {
      const texts: string[] = [];
      for (const [i, ideaId] of option.ideaIds.entries()) {
        const idea = await ideas.idea(ideaId, q);
        if (!idea || idea.domain_id !== domainId) throw invalid(place(o, i), 'must name an idea of this domain');
        if (idea.hidden_at !== null) throw invalid(place(o, i), 'names a hidden idea: show it again first');
        if (idea.text === '') throw invalid(place(o, i), 'names an empty idea');
        if (used.has(ideaId)) throw invalid(place(o, i), 'names an idea that another option of the body already takes');
        if (already.has(ideaId)) throw invalid(place(o, i), 'names an idea that is already an option of this item');
        // Noted straight away, so a repeat is caught inside one option as well as between two:
        // ideaIds [5, 5] fails at the second 5.
        used.add(ideaId);
        texts.push(idea.text);
      }
      // The || also catches the empty string that trimming a text of spaces leaves, which ?? would
      // let through. The fallback needs at least one idea in the entry.
      const text = option.text?.trim() || texts[0];
      // The limit holds for the fallback too, so a longer idea can only become an option through
      // the long form with a shorter text of its own.
      if (text.length > 1000)
        throw invalid(body.ideaIds ? place(o, 0) : `options.${o}.text`, 'must be at most 1000 characters');
      result.push({ text, ideaIds: option.ideaIds });
    }
    return result;
  }

  async function addOptions(q: NonNullable<Q>, itemId: number, planned: { text: string; ideaIds: number[] }[]) {
    const existing = await store.options('group_idea_options', itemId, q);
    // Counts stored and planned options together, before the first insert: 98 and 2 pass, 98 and 3
    // do not.
    if (existing.length + planned.length > 100) throw invalid('options', 'would give the item more than 100 options');
    for (const [index, option] of planned.entries()) {
      // Positions count on from the stored options: with three at 0 to 2, the next two get 3 and
      // 4. This relies on the stored ones having no gaps, which is why a merge renumbers what is
      // left.
      const optionId = await store.insertOption(q, 'group_idea_options', {
        item_id: itemId,
        position: existing.length + index,
        text: option.text,
        image: null,
        alttext: null,
      });
      await ideas.link(q, optionId, option.ideaIds);
    }
  }

  app.get<{ Params: { id: string }; Querystring: { hidden?: '0' | '1' } }>(
    '/dialogues/:id/ideas',
    { schema: { params: bodies.params('id'), querystring: bodies.ideaQuery } },
    async (request) => {
      const dialogue = await dialogueOf(request, Number(request.params.id));
      const rows = await ideas.dialogueIdeas(dialogue.id, request.query.hidden === '1');
      const made = await ideas.optionsOf(rows.map((row) => row.id));
      return Promise.all(rows.map((row) => ideaRecord(row, made)));
    },
  );

  app.patch<{ Params: { id: string }; Body: { hidden: boolean } }>(
    '/ideas/:id',
    { schema: { params: bodies.params('id'), body: bodies.ideaChange } },
    async (request) => {
      const idea = await ideaOf(request, Number(request.params.id));
      const hidden = request.body.hidden;
      await store.transaction(async (q) => {
        // Hiding an idea that is already hidden keeps its first time; showing it puts null back,
        // which is what the other methods read as visible.
        await ideas.setHidden(q, idea.id, hidden ? (idea.hidden_at ?? nowText()) : null);
        await context.audit(q, request, idea.domain_id, hidden ? 'idea.hide' : 'idea.show', `idea ${idea.id}`, {
          text: idea.text,
        });
      });
      const row = (await ideas.idea(idea.id))!;
      return ideaRecord(row, await ideas.optionsOf([row.id]));
    },
  );

  app.post<{ Params: { id: string }; Body: FromIdeas }>(
    '/items/:id/options/from-ideas',
    { schema: { params: bodies.params('id'), body: bodies.optionsFromIdeas } },
    async (request, reply) => {
      const { item, dialogue } = await itemOf(request, Number(request.params.id));
      if (item.type !== 'group-idea') throw new HttpError(409, 'Ideas become options of a group-idea item only');
      await store.transaction(async (q) => {
        // The inner call is awaited first, so all ideas are checked before any option is written.
        await addOptions(q, item.id, await plannedOptions(q, dialogue.domain_id, item.id, request.body));
        await context.audit(q, request, dialogue.domain_id, 'item.from-ideas', `item ${item.id}`, request.body);
      });
      return reply.status(201).send(await itemRecord((await store.item(item.id))!));
    },
  );

  // Options that say the same become the first one named: it keeps its id and takes the ideas
  // and the votes of the others. A member who voted for several of them keeps one vote for it.
  app.post<{ Params: { id: string }; Body: { optionIds: number[]; text?: string } }>(
    '/items/:id/options/merge',
    { schema: { params: bodies.params('id'), body: bodies.mergeOptions } },
    async (request) => {
      const { item, dialogue } = await itemOf(request, Number(request.params.id));
      if (item.type !== 'group-idea') throw new HttpError(409, 'Only the options of a group-idea item can be merged');
      const { optionIds } = request.body;
      await store.transaction(async (q) => {
        const options = await store.options('group_idea_options', item.id, q);
        // Holds the options as they were before the merge. Wording and pictures are taken from it
        // further down, when some of the rows are already deleted.
        const byId = new Map(options.map((option) => [option.id, option]));
        for (const [index, optionId] of optionIds.entries()) {
          if (!byId.has(optionId)) throw invalid(`optionIds.${index}`, 'must name an option of this item');
          // indexOf gives the first place of an id, so a later mention has another index: [3, 8,
          // 3] is refused at optionIds.2.
          if (optionIds.indexOf(optionId) !== index) throw invalid(`optionIds.${index}`, 'names an option twice');
        }
        const [keptId, ...goneIds] = optionIds;
        const kept = byId.get(keptId)!;
        // a text of spaces alone keeps the option's own wording
        const wording = request.body.text?.trim() || kept.text;
        const before = [];
        // Votes are counted per option before any of them move, because afterwards the separate
        // numbers can no longer be read.
        for (const optionId of optionIds)
          before.push({
            optionId,
            text: byId.get(optionId)!.text,
            votes: await store.optionVotes('group_idea_options', optionId, q),
          });
        const ballots = await ideas.ballotsFor(q, optionIds);
        const voting = new Set(ballots.filter((row) => row.option_id === keptId).map((row) => row.ballot_id));
        // The Set makes each ballot count once, and ballots that already hold the kept option drop
        // out. If ballot 1 chose the kept option and a gone one, and ballot 2 chose two gone ones,
        // only ballot 2 is moved, with one vote.
        const moving = [...new Set(ballots.map((row) => row.ballot_id))].filter((ballot) => !voting.has(ballot));
        await ideas.addVotes(q, keptId, moving);
        await ideas.link(q, keptId, await ideas.ideasOf(q, goneIds));
        // Deleting must wait until the votes and idea links of these options have been read and
        // carried over.
        for (const optionId of goneIds) await store.deleteOption(q, 'group_idea_options', optionId);
        // the merged option keeps its own picture, or else takes the first picture of the others
        const picture = kept.image ? kept : (goneIds.map((id) => byId.get(id)!).find((gone) => gone.image) ?? kept);
        const left = options.filter((option) => !goneIds.includes(option.id));
        // All remaining options are written again to close the gaps. Of A, B, C and D, with B
        // merged into C, A gets 0, C gets 1 and D gets 2: the kept option stays in its own place
        // in the order.
        for (const [position, option] of left.entries())
          await store.updateOption(
            q,
            'group_idea_options',
            option.id,
            option.id === keptId
              ? { position, text: wording, image: picture.image, alttext: picture.alttext }
              : { position, text: option.text, image: option.image, alttext: option.alttext },
          );
        // Read together, before and votes show the overlap: 3 and 2 votes before and 4 after mean
        // that one ballot held both options.
        await context.audit(q, request, dialogue.domain_id, 'item.merge-options', `item ${item.id}`, {
          optionIds,
          into: keptId,
          text: { from: kept.text, to: wording },
          before,
          votes: await store.optionVotes('group_idea_options', keptId, q),
        });
      });
      return itemRecord((await store.item(item.id))!);
    },
  );

  app.post<{ Params: { id: string }; Body: FromIdeas & { question: string; position?: number } }>(
    '/dialogues/:id/items/from-ideas',
    { schema: { params: bodies.params('id'), body: bodies.itemFromIdeas } },
    async (request, reply) => {
      const dialogue = await dialogueOf(request, Number(request.params.id));
      const body = request.body;
      const itemId = await store.transaction(async (q) => {
        // There is no item yet, hence null; the checks on domain, hidden or empty ideas and
        // repeats within the body still apply.
        const planned = await plannedOptions(q, dialogue.domain_id, null, body);
        const ids = (await store.items(dialogue.id, q)).map((row) => row.id);
        // A position left out or too high means the end: with 4 items, 9 becomes 4.
        const position = Math.min(body.position ?? ids.length, ids.length);
        const id = await store.insertItem(q, {
          dialogue_id: dialogue.id,
          position,
          ...itemColumns({ type: 'group-idea', question: body.question }),
          shown_option_id: null,
        });
        await addOptions(q, id, planned);
        ids.splice(position, 0, id);
        await store.setItemPositions(q, ids);
        await context.audit(q, request, dialogue.domain_id, 'item.from-ideas', `item ${id}`, body);
        return id;
      });
      return reply.status(201).send(await itemRecord((await store.item(itemId))!));
    },
  );
}
